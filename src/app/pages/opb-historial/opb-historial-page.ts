import { html, nothing, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { addIcons } from 'ionicons';
import { chevronForward, close, searchOutline } from 'ionicons/icons';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineSkeleton } from '@ionic/core/components/ion-skeleton-text.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { elegirEspacio } from '../../components/buscar-espacio/abrir-buscar-espacio.ts';
import { registerIcons } from '../../icons.ts';
import type { Codigo } from '../../models/base.ts';
import { mismoCodigo, type UserLogin } from '../../models/dock-times.ts';
import type { CargaEstiba, EdicionCarga, EspacioEstiba, HistorialConciliacion } from '../../models/estiba.ts';
import type { PlantReply } from '../../models/plant.ts';
import { desenlace, OCUPADA } from '../../services/espera.ts';
import { ASENTAR_MS } from '../../escudo-toques.ts';
import { razonDe } from '../../services/toast.service.ts';
import { escribirSinRepetir } from '../../services/verificar.ts';
import { leerSegmento } from '../../services/navegacion.service.ts';
import { UltimaPeticion } from '../../services/ultima.ts';
import { PageElement, type Liberar } from '../../base/page-element.ts';
import { edicionEnviada } from './reglas.ts';
import { cabecera, tituloPantalla } from '../../components/cabecera/cabecera.ts';
import './opb-historial.css';

for (const define of [defineHeader, defineToolbar, defineButtons, defineSkeleton]) define();
registerIcons();
addIcons({ 'chevron-forward': chevronForward, close, 'search-outline': searchOutline });

type Pagina = 1 | 2 | 3;

const editada = (reply: PlantReply) => reply?.estado === true && reply.edicion === true;

/** The reconciliations of an OPB with their pallet loads, and the correction of a load. */
@customElement('app-opb-historial')
export class OpbHistorialPage extends PageElement {
  /** Route parameter: it carries the OPB number. */
  @property() idConciliacion = '';
  @property() codigoLinea = '';

  @state() numeroOpb = 0;
  @state() page: Pagina = 1;
  /** A step that has just shown takes no tap: a double tap's second touch would act on it. */
  @state() private quieto = false;
  private soltar?: ReturnType<typeof setTimeout>;
  @state() loaderCtrl = true;
  @state() ListadoConciliaciones: HistorialConciliacion[] = [];
  @state() codigoConciliacion: Codigo = 0;
  @state() listadoCargas: CargaEstiba[] = [];
  @state() FormEditar: EdicionCarga = {
    cantidadCierre: 0,
    codigoConcEspacio: 0,
    codigoEspacio: 0,
    codigoUsuario: 0,
  };
  @state() EstibaSeleccionada: { codigoEspacio: Codigo; nombreEspacio: string } = {
    codigoEspacio: 0,
    nombreEspacio: '',
  };
  @state() session: UserLogin | null = null;
  @state() enviando = false;
  /** The last history load failed in transport: said so, with a way to ask again. */
  @state() falloCarga = false;

  /** Only the latest history reply may replace the list. */
  private readonly historias = new UltimaPeticion();

  override connectedCallback(): void {
    super.connectedCallback();
    this.session = this.sesion;
  }

  protected override pageEnter(): Liberar[] {
    this.session = this.sesion;
    this.numeroOpb = Number(leerSegmento(this.idConciliacion));
    void this.mostrarHistorial();
    return [this.alVolver(0, () => this.onAtras())];
  }

  protected override pageLeave(): void {
    this.historias.anular();
    clearTimeout(this.soltar);
    this.quieto = false;
  }

  private get linea(): string {
    return leerSegmento(this.codigoLinea);
  }

  async mostrarHistorial(): Promise<void> {
    this.page = 1;
    this.falloCarga = false;
    const vigente = this.historias.nueva();
    const r = await desenlace(
      this.planta.rest.historial_opb({
        numeroOpb: this.numeroOpb,
        codigoOperador: Number(this.session?.codOperador),
      }),
    );
    if (!vigente()) return;
    // Placeholders that never end read as a load still on its way: a failure is said as one.
    // So is a history that came as something else than a list.
    this.falloCarga = r.tipo === 'fallida' || (r.tipo === 'aceptada' && !Array.isArray(r.valor.data));
    if (r.tipo === 'fallida' || this.falloCarga) return;
    this.loaderCtrl = false;
    if (r.tipo === 'rechazada') {
      void this.services.toast.onMostrarError(razonDe(r));
      return;
    }
    if (!Array.isArray(r.valor.data)) return;
    this.ListadoConciliaciones = r.valor.data;
    if (mismoCodigo(this.codigoConciliacion, 0)) return;
    const misma = this.ListadoConciliaciones.find((c) =>
      mismoCodigo(c.codigoConciliacion, this.codigoConciliacion),
    );
    if (misma) this.onMostrarCargas(misma.Cargas, misma.codigoConciliacion);
  }

  onMostrarCargas(cargas: CargaEstiba[] | undefined, codigoConciliacion: Codigo): void {
    this.listadoCargas = Array.isArray(cargas) ? cargas : [];
    this.codigoConciliacion = codigoConciliacion;
    this.page = 2;
  }

  onEditarHistorial(carga: CargaEstiba): void {
    this.FormEditar = {
      cantidadCierre: carga.cantidadCierre,
      codigoConcEspacio: carga.codigoConcEspacio,
      codigoEspacio: carga.codigoEspacio,
      codigoUsuario: Number(this.session?.codOperador),
    };
    this.EstibaSeleccionada = { codigoEspacio: carga.codigoEspacio, nombreEspacio: carga.nombreEspacio };
    this.page = 3;
  }

  async onBuscarEstibaConci(): Promise<void> {
    if (this.enviando) return;
    const elegido = await elegirEspacio(this.services.overlays, {
      codigoSucursal: this.session?.sucursal ?? 0,
      valorBusqueda: '0',
      calibreNombre: '0',
      codigoPrioridad: '0',
      codigoConciliacion: '0',
    });
    if (elegido) this.onSeleccionarEstibaConci(elegido);
  }

  onSeleccionarEstibaConci(record: EspacioEstiba): void {
    this.EstibaSeleccionada = { codigoEspacio: record.codigoEspacio, nombreEspacio: record.nombreEspacio };
    this.FormEditar = { ...this.FormEditar, codigoEspacio: record.codigoEspacio };
  }

  async onModificarCarga(): Promise<void> {
    if (this.enviando) return;
    const { toast } = this.services;
    // A quantity that is no whole count ("1e1", "-2", forty digits) never reaches the load.
    const edicion = edicionEnviada(this.FormEditar);
    if (!edicion.ok) return void toast.mostrarToast(edicion.mensaje, 'alert-circle', 'warning');
    this.enviando = true;
    const antes = this.listadoCargas.find((c) =>
      mismoCodigo(c.codigoConcEspacio, edicion.cuerpo.codigoConcEspacio),
    );
    const r = await escribirSinRepetir(
      this.services,
      'Editar Carga, Espere...',
      () => this.planta.rest.EditarCarga(edicion.cuerpo),
      () => this.cargaEditada(edicion.cuerpo, antes),
      editada,
    );
    this.enviando = false;
    if (r === OCUPADA) return;
    if (r.tipo === 'aceptada' || r.tipo === 'hecha') {
      const mensaje = r.tipo === 'aceptada' ? String(r.valor.message ?? '') : 'Operación Exitosa';
      void toast.mostrarToast(mensaje, 'information-circle-outline', 'success');
      void this.mostrarHistorial();
    } else {
      void toast.onMostrarError(razonDe(r));
    }
  }

  /** Without the edit's reply: the history shows the load as sent; still as it was, it was not done. */
  private async cargaEditada(
    cuerpo: EdicionCarga,
    antes: CargaEstiba | undefined,
  ): Promise<boolean | undefined> {
    const r = await desenlace(
      this.planta.rest.historial_opb({
        numeroOpb: this.numeroOpb,
        codigoOperador: Number(this.session?.codOperador),
      }),
    );
    if (r.tipo !== 'aceptada' || !Array.isArray(r.valor.data)) return undefined;
    const carga = r.valor.data
      .find((c) => mismoCodigo(c.codigoConciliacion, this.codigoConciliacion))
      ?.Cargas?.find((c) => mismoCodigo(c.codigoConcEspacio, cuerpo.codigoConcEspacio));
    if (!carga) return undefined;
    const como = (c: { cantidadCierre?: unknown; codigoEspacio?: unknown }, d: typeof c) =>
      String(c.cantidadCierre) === String(d.cantidadCierre) &&
      String(c.codigoEspacio) === String(d.codigoEspacio);
    if (como(carga, cuerpo)) return true;
    return antes && como(carga, antes) ? false : undefined;
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    super.willUpdate(changed);
    // The first step shows with the screen, which the app already keeps from taps a moment.
    if (!changed.has('page') || changed.get('page') === undefined) return;
    this.quieto = true;
    clearTimeout(this.soltar);
    this.soltar = setTimeout(() => (this.quieto = false), ASENTAR_MS);
  }

  onAtras(): void {
    if (this.page === 3) this.page = 2;
    else if (this.page === 2) this.page = 1;
    else this.services.nav.ir('opb-dashboard', this.linea);
  }

  private renderConciliaciones() {
    if (this.loaderCtrl && this.falloCarga) return nothing;
    if (this.loaderCtrl)
      return [0, 1, 2, 3, 4].map(
        () =>
          html`<div class="historial-item">
            <ion-skeleton-text animated style="width: 70%"></ion-skeleton-text>
            <ion-skeleton-text animated style="width: 50%"></ion-skeleton-text>
            <ion-skeleton-text animated style="width: 60%"></ion-skeleton-text>
          </div>`,
      );
    return this.ListadoConciliaciones.map(
      (c) =>
        html`<button
          type="button"
          class="historial-item"
          @click=${() => this.onMostrarCargas(c.Cargas, c.codigoConciliacion)}
        >
          <b>Conciliación ID: ${c.codigoConciliacion}</b>
          <span>Fecha de Registro: ${c.fechaInicio} a las ${c.horaInicio}</span>
          <span>Turno: ${c.Turno}</span>
          <span>SKU: ${c.SKU}</span>
          <span>${c.Producto}</span>
          <span>Linea: ${c.Linea}</span>
          <span>Cantidad de Cargas : ${Array.isArray(c.Cargas) ? c.Cargas.length : 0}</span>
          <ion-icon class="historial-flecha" name="chevron-forward" aria-hidden="true"></ion-icon>
        </button>`,
    );
  }

  private renderCargas() {
    return this.listadoCargas.map(
      (k) =>
        html`<button type="button" class="historial-item" @click=${() => this.onEditarHistorial(k)}>
          <b>Operador ${k.Operador}</b>
          <span>Fecha de Registro: ${k.fechaInicio}</span>
          <span>Ubicación: ${k.nombreEspacio}</span>
          <span>Estado de Carga: ${Number(k.estadoCierre) === 1 ? 'Cierre Parcial' : 'Cierre Total'}</span>
          <span>Stock Actual: ${k.cantidadCierre}</span>
          <ion-icon class="historial-flecha" name="chevron-forward" aria-hidden="true"></ion-icon>
        </button>`,
    );
  }

  private renderEdicion() {
    return html`<section class="historial-form">
      <label class="historial-campo">
        <span>Cantidad</span>
        <input
          type="text"
          inputmode="numeric"
          class="historial-input"
          placeholder="1.000"
          autocomplete="off"
          .value=${String(this.FormEditar.cantidadCierre ?? '')}
          ?disabled=${this.enviando}
          @input=${(ev: Event) =>
            (this.FormEditar = { ...this.FormEditar, cantidadCierre: (ev.target as HTMLInputElement).value })}
        />
      </label>
      <div class="historial-campo">
        <span>Modificar Estiba</span>
        <button
          type="button"
          class="historial-input historial-estiba"
          ?disabled=${this.enviando}
          @click=${() => void this.onBuscarEstibaConci()}
        >
          <span class=${this.EstibaSeleccionada.nombreEspacio ? '' : 'historial-placeholder'}
            >${this.EstibaSeleccionada.nombreEspacio || '00'}</span
          >
          <ion-icon name="search-outline" aria-hidden="true"></ion-icon>
        </button>
      </div>
      <ion-button
        class="historial-actualizar"
        expand="block"
        ?disabled=${this.enviando}
        @click=${() => void this.onModificarCarga()}
        >ACTUALIZAR CARGA</ion-button
      >
    </section>`;
  }

  override render() {
    const [titulo, subtitulo] =
      this.page === 1
        ? ['Listado de conciliaciones', `OPB #${this.numeroOpb}`]
        : this.page === 2
          ? ['Listado de Cargas', `Conciliación #${String(this.codigoConciliacion)}`]
          : ['Editar Carga', `Conciliación #${String(this.codigoConciliacion)}`];
    const vacio = !this.loaderCtrl && !this.falloCarga && this.ListadoConciliaciones.length === 0;
    return html`${cabecera({ cerrar: () => this.onAtras() })}
      ${this.quieto ? html`<div class="sin-toques" aria-hidden="true"></div>` : nothing}
      <ion-content class="historial">
        ${tituloPantalla(titulo, subtitulo)}
        ${vacio ? html`<p class="historial-vacio">Sin Registros de Entrada de Productos</p>` : nothing}
        ${
          this.falloCarga && this.page === 1
            ? html`<div class="historial-fallo" role="alert">
                No se pudo cargar el historial
                <ion-button fill="outline" @click=${() => void this.mostrarHistorial()}
                  >Reintentar</ion-button
                >
              </div>`
            : nothing
        }
        <div class="historial-lista">
          ${
            this.page === 1
              ? this.renderConciliaciones()
              : this.page === 2
                ? this.renderCargas()
                : this.renderEdicion()
          }
        </div>
      </ion-content>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-opb-historial': OpbHistorialPage;
  }
}
