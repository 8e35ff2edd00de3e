import { consume } from '@lit/context';
import { html, LitElement, nothing, render } from 'lit';
import { customElement } from 'lit/decorators.js';
import { addIcons } from 'ionicons';
import { cameraOutline, closeOutline } from 'ionicons/icons';
import { ATRIBUTO_ESCANEO, escribirEn } from '../../services/escaner.ts';
import { servicesContext, type Services } from '../../services/services.ts';
import './camara.css';

addIcons({ 'camera-outline': cameraOutline, 'close-outline': closeOutline });

interface CodigoLeido {
  rawValue: string;
}
interface Detector {
  detect(source: HTMLVideoElement): Promise<CodigoLeido[]>;
}
type DetectorCtor = new () => Detector;

/** The browser's barcode reader, where it has one (Android's Chrome does; desktop Linux does not). */
export function lectorDeCodigos(win: Window = window): DetectorCtor | null {
  const ctor = (win as unknown as { BarcodeDetector?: DetectorCtor }).BarcodeDetector;
  return typeof ctor === 'function' && typeof navigator.mediaDevices?.getUserMedia === 'function'
    ? ctor
    : null;
}

export const SIN_CAMARA = 'No se pudo abrir la cámara';
/** Between two looks at the picture: often enough to feel instant, rare enough for a cheap phone. */
const INTERVALO_MS = 200;

/**
 * A camera button for the search field beside it (the one marked `data-escaneo` in the same parent): the first
 * code the camera reads is typed into that field, as a hardware scanner would. Shown only where the browser
 * can read codes.
 */
@customElement('nvt-camara')
export class Camara extends LitElement {
  @consume({ context: servicesContext })
  services?: Services;

  private abierta = false;
  private readonly lector = lectorDeCodigos();
  private flujo: MediaStream | null = null;
  private reloj: ReturnType<typeof setTimeout> | null = null;
  /** The camera view, on the page itself: a search bar may clip what it holds. */
  private vista: HTMLDivElement | null = null;

  override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.toggleAttribute('disponible', this.lector !== null);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.cerrar();
  }

  private campo(): HTMLInputElement | null {
    const el = this.parentElement?.querySelector<HTMLElement>(`[${ATRIBUTO_ESCANEO}]`) ?? null;
    if (!el) return null;
    return el instanceof HTMLInputElement ? el : el.querySelector('input');
  }

  async onAbrir(): Promise<void> {
    if (!this.lector || this.abierta) return;
    this.abierta = true;
    try {
      const flujo = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      });
      // Closed while the phone asked for the camera: let it go at once.
      if (!this.abierta) return void flujo.getTracks().forEach((t) => t.stop());
      this.flujo = flujo;
      const video = this.mostrarVista();
      video.srcObject = flujo;
      await video.play();
      this.buscar(new this.lector(), video);
    } catch {
      this.cerrar();
      void this.services?.toast.mostrarToast(SIN_CAMARA, 'alert-circle', 'warning');
    }
  }

  private buscar(detector: Detector, video: HTMLVideoElement): void {
    this.reloj = setTimeout(() => {
      this.reloj = null;
      if (!this.abierta) return;
      detector.detect(video).then(
        (codigos) => {
          if (!this.abierta) return;
          const texto = codigos.find((c) => c.rawValue !== '')?.rawValue;
          if (texto === undefined) return this.buscar(detector, video);
          this.cerrar();
          const campo = this.campo();
          if (campo) escribirEn(campo, texto);
        },
        () => this.abierta && this.buscar(detector, video),
      );
    }, INTERVALO_MS);
  }

  private mostrarVista(): HTMLVideoElement {
    const vista = document.createElement('div');
    vista.className = 'camara-vista';
    vista.setAttribute('role', 'dialog');
    // It covers the whole screen: what lies under it is out of reach.
    vista.setAttribute('aria-modal', 'true');
    vista.setAttribute('aria-label', 'Escanear con la cámara');
    render(
      html`<video muted playsinline></video>
        <p>Apunte al código</p>
        <button type="button" class="camara-cerrar" @click=${() => this.cerrar()}>
          <ion-icon name="close-outline" aria-hidden="true"></ion-icon> Cerrar
        </button>`,
      vista,
    );
    document.body.append(vista);
    this.vista = vista;
    return vista.querySelector('video')!;
  }

  cerrar(): void {
    this.abierta = false;
    this.vista?.remove();
    this.vista = null;
    if (this.reloj !== null) clearTimeout(this.reloj);
    this.reloj = null;
    this.flujo?.getTracks().forEach((t) => t.stop());
    this.flujo = null;
  }

  override render() {
    if (!this.lector) return nothing;
    return html`<button
      type="button"
      class="camara-boton"
      aria-label="Escanear con la cámara"
      @click=${this.onAbrir}
    >
      <ion-icon name="camera-outline" aria-hidden="true"></ion-icon>
    </button>`;
  }
}
