import { html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineSkeleton } from '@ionic/core/components/ion-skeleton-text.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { registerIcons } from '../../icons.ts';
import type { NuevaObservacion, Observacion } from '../../models/observacion.ts';
import { OBSERVACION_MAX, sinControles } from '../../services/entrada.ts';
import { desenlace, OCUPADA } from '../../services/espera.ts';
import { razonDe } from '../../services/toast.service.ts';
import { UltimaPeticion } from '../../services/ultima.ts';
import { escribirSinRepetir } from '../../services/verificar.ts';
import { PageElement, type Liberar } from '../../base/page-element.ts';
import { cabecera } from '../../components/cabecera/cabecera.ts';
import './eventos.css';

for (const define of [defineHeader, defineToolbar, defineButtons, defineSkeleton, defineTextarea]) define();
registerIcons();
addIcons({ close });

/** Above the outlet's own back navigation, below open overlays. */
const PRIORIDAD_ATRAS = 10;

interface TextareaEvent {
  detail: { value?: string | null };
}

@customElement('app-eventos')
export class EventosPage extends PageElement {
  // Route parameters, as text.
  @property() numeroOpb = '';
  @property() codigoConciliacion = '';
  @property() codigoLinea = '';

  /** 1 list, 2 entry form. */
  @state() page: 1 | 2 = 1;
  @state() loaderCtrl = false;
  @state() ListadoObservaciones: Observacion[] = [];
  /** The last list request was refused or failed: the list is unknown, not empty. */
  @state() cargaFallida = false;
  @state() observacionesReq: NuevaObservacion = {
    codigoConciliacion: 0,
    codigoOperador: 0,
    observacionOpb: '',
  };

  private readonly listas = new UltimaPeticion();

  protected override pageEnter(): Liberar[] {
    const session = this.sesion;
    this.observacionesReq = {
      codigoConciliacion: Number(this.codigoConciliacion),
      codigoOperador: Number(session?.codOperador),
      observacionOpb: '',
    };
    this.page = 1;
    void this.ObtenerObservaciones();
    return [this.alVolver(PRIORIDAD_ATRAS, () => this.onAtras()), () => this.listas.anular()];
  }

  async ObtenerObservaciones(): Promise<void> {
    const vigente = this.listas.nueva();
    const numeroOpb = Number(this.numeroOpb);
    // A route value that is no number would go out as "NaN": there is no such OPB to ask for.
    if (!Number.isFinite(numeroOpb)) {
      this.loaderCtrl = false;
      this.cargaFallida = true;
      void this.services.toast.onMostrarError();
      return;
    }
    this.loaderCtrl = true;
    this.cargaFallida = false;
    const r = await desenlace(this.planta.rest.getObservaciones(numeroOpb));
    if (!vigente()) return;
    this.loaderCtrl = false;
    // A list that came as something else is no empty list.
    if (r.tipo === 'aceptada' && Array.isArray(r.valor.data)) {
      this.ListadoObservaciones = r.valor.data;
      return;
    }
    // The earlier content stays; with none, the screen says the list could not be read rather than "empty".
    this.cargaFallida = true;
    void this.services.toast.onMostrarError(razonDe(r));
  }

  onNueva(): void {
    this.page = 2;
  }

  async onGuardarObservacion(): Promise<void> {
    const { toast } = this.services;
    // Sent as typed, blanks and line breaks included, but without control characters and capped.
    const texto = sinControles(this.observacionesReq.observacionOpb, OBSERVACION_MAX, true);
    const req = { ...this.observacionesReq, observacionOpb: texto };
    if (texto.trim() === '') {
      void toast.mostrarToast('Completa los campos para continuar', 'alert-circle', 'warning');
      return;
    }
    const antes = this.ListadoObservaciones;
    let hallada: Observacion | undefined;
    const r = await escribirSinRepetir(
      this.services,
      'Registrando, Espere...',
      () => this.planta.rest.InsertarObservacion(req),
      // Without its reply, the observation is there when the list holds one more with this text.
      async () => {
        const lista = await desenlace(this.planta.rest.getObservaciones(Number(this.numeroOpb)));
        if (lista.tipo !== 'aceptada' || !Array.isArray(lista.valor.data)) return undefined;
        const conTexto = (l: Observacion[]) => l.filter((o) => o.observacionOpb === req.observacionOpb);
        const nuevas = conTexto(lista.valor.data);
        if (nuevas.length <= conTexto(antes).length) return false;
        hallada = nuevas[0];
        return true;
      },
    );
    if (r === OCUPADA) return;
    if (r.tipo !== 'aceptada' && r.tipo !== 'hecha') {
      // The text stays in the form, so it can be sent again.
      void toast.onMostrarError(razonDe(r));
      return;
    }
    const codigo = r.tipo === 'aceptada' ? r.valor.codigoObservacion : hallada?.codigoObservacion;
    void toast.mostrarToast(
      typeof codigo === 'number' || typeof codigo === 'string'
        ? `Observación numero #${String(codigo)} se registro`
        : 'Operación Exitosa',
      'information-outline',
      'success',
    );
    // A recorded text left in the form would go again on the next tap; the list shows it was recorded.
    this.observacionesReq = { ...req, observacionOpb: '' };
    this.onAtras();
    void this.ObtenerObservaciones();
  }

  onAtras(): void {
    if (this.page === 2) {
      this.page = 1;
      return;
    }
    if (!this.services.nav.ir('opb-dashboard', this.codigoLinea)) void this.services.toast.onMostrarError();
  }

  private readonly onTexto = (event: TextareaEvent): void => {
    this.observacionesReq = { ...this.observacionesReq, observacionOpb: event.detail.value ?? '' };
  };

  private renderLista() {
    const cargada = !this.loaderCtrl;
    const vacia = cargada && !this.cargaFallida && this.ListadoObservaciones.length === 0;
    return html`<section class="eventos-cabeza">
        <h1>Listado de Observaciones</h1>
        <p class="eventos-opb">OPB #${this.numeroOpb}</p>
        ${
          vacia
            ? html`<p class="eventos-vacio"><b>Sin Observaciones</b><br />registradas en esta OPB</p>`
            : nothing
        }
        ${
          cargada && this.cargaFallida && this.ListadoObservaciones.length === 0
            ? html`<p class="eventos-vacio">
                <b>No se pudo leer el listado</b><br />
                <ion-button
                  fill="outline"
                  class="eventos-reintentar"
                  @click=${() => void this.ObtenerObservaciones()}
                  >Reintentar</ion-button
                >
              </p>`
            : nothing
        }
      </section>
      ${
        this.loaderCtrl
          ? html`<div class="eventos-esqueleto" aria-label="Cargando">
              ${[0, 1, 2, 3, 4].map(
                () =>
                  html`<div class="eventos-item">
                    <ion-skeleton-text animated style="width: 60%"></ion-skeleton-text>
                    <ion-skeleton-text animated style="width: 80%"></ion-skeleton-text>
                    <ion-skeleton-text animated style="width: 40%"></ion-skeleton-text>
                  </div>`,
              )}
            </div>`
          : html`<ion-button class="eventos-boton" expand="block" @click=${() => this.onNueva()}
                >Registrar nueva observación</ion-button
              >
              <ul class="eventos-lista">
                ${this.ListadoObservaciones.map(
                  (o) =>
                    html`<li class="eventos-item">
                      <div class="eventos-numero">Observación Nº: ${o.codigoConciliacion}</div>
                      <div>Fecha de Registro: ${o.fechaObservacion}</div>
                      <div>Por: ${o.Operador}</div>
                      <p class="eventos-texto"><i>${o.observacionOpb}</i></p>
                    </li>`,
                )}
              </ul>`
      }`;
  }

  private renderFormulario() {
    return html`<section class="eventos-cabeza">
        <h1>Registrar Nueva Observación</h1>
      </section>
      <label class="eventos-campo">
        <span>Observación</span>
        <ion-textarea
          placeholder="Escribir aquí"
          aria-label="Observación"
          auto-grow
          rows="4"
          .value=${this.observacionesReq.observacionOpb}
          @ionInput=${this.onTexto}
        ></ion-textarea>
      </label>
      <ion-button class="eventos-boton" expand="block" @click=${() => void this.onGuardarObservacion()}
        >Registrar Observación</ion-button
      >`;
  }

  override render() {
    return html`${cabecera({ cerrar: () => this.onAtras(), clase: 'eventos-cabecera' })}
      <ion-content class="eventos-contenido">
        ${this.page === 1 ? this.renderLista() : this.renderFormulario()}
      </ion-content>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-eventos': EventosPage;
  }
}
