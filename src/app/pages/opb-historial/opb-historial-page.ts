/*
 * Shows an OPB's history in three steps held in one page: reconciliations, the loads of one, and
 * the edit of one load. Entering the page requests the history; a tap then copies the chosen data
 * into state and asks the transition table for the next step, which render turns into the matching
 * view. An accepted edit requests the history again, which goes back to step 1 and reopens the
 * same reconciliation with fresh loads once the reply is in. Step changes go through seguir, so an
 * event that a step does not take leaves the step as it is.
 */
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
import { mismoCodigo } from '../../models/dock-times.ts';
import type { CargaEstiba, EdicionCarga, HistorialConciliacion } from '../../models/estiba.ts';
import { ASENTAR_MS } from '../../escudo-toques.ts';
import { PageElement, type Liberar } from '../../base/page-element.ts';
import { edicionEnviada } from './reglas.ts';
import { editarCarga, leerHistorial, mensajeEditada } from './acciones.ts';
import { SALIDA, titulos, transicion, type EventoHistorial, type Pagina } from './flujo.ts';
import { vistaCargas } from './vistas/cargas.ts';
import { vistaConciliaciones } from './vistas/conciliaciones.ts';
import { vistaEdicion, type AccionesEdicion } from './vistas/edicion.ts';
import { cabecera, tituloPantalla } from '../../components/cabecera/cabecera.ts';
import './opb-historial.css';

// Importing an Ionic component module's definer does not register the element; the call does, and
// it must precede use of the tags.
for (const define of [defineHeader, defineToolbar, defineButtons, defineSkeleton]) define();
registerIcons();
addIcons({ 'chevron-forward': chevronForward, close, 'search-outline': searchOutline });

/** The reconciliations of an OPB with their pallet loads, and the correction of a load. */
@customElement('app-opb-historial')
export class OpbHistorialPage extends PageElement {
  /** Route parameter: it carries the OPB number. */
  @property() idConciliacion = '';
  @property() codigoLinea = '';

  /**
   * Changed in seguir alone, so the transition table decides every move.
   */
  @state() page: Pagina = 1;
  /** A step that has just shown takes no tap: a double tap's second touch would act on it. */
  @state() private quieto = false;
  private soltar?: ReturnType<typeof setTimeout>;
  /**
   * True until a first reply arrives that is no transport failure, and never set back: later
   * reloads keep the old list on screen instead of placeholders.
   */
  @state() loaderCtrl = true;
  @state() ListadoConciliaciones: HistorialConciliacion[] = [];
  /**
   * 0 means that no reconciliation has been opened yet; mostrarHistorial then has nothing to
   * reopen.
   */
  @state() codigoConciliacion: Codigo = 0;
  @state() listadoCargas: CargaEstiba[] = [];
  @state() FormEditar: EdicionCarga = {
    cantidadCierre: 0,
    codigoConcEspacio: 0,
    codigoEspacio: 0,
    codigoUsuario: 0,
  };
  /**
   * Kept beside FormEditar because the form carries only the pallet's code, while the edit view
   * shows its name. Both are replaced together.
   */
  @state() EstibaSeleccionada: { codigoEspacio: Codigo; nombreEspacio: string } = {
    codigoEspacio: 0,
    nombreEspacio: '',
  };
  /** The last history load failed in transport: said so, with a way to ask again. */
  @state() falloCarga = false;

  /** Only the latest history reply may replace the list. */
  private readonly historias = this.peticiones();

  private get ruta() {
    return this.valores('opb-historial');
  }

  /**
   * NaN when the route gives no number.
   */
  private get numeroOpb(): number {
    return this.ruta.idConciliacion ?? NaN;
  }

  private get operador(): number {
    return Number(this.sesion.codOperador);
  }

  /**
   * The phone's back button sends the same event as the header's close: from step 3 to 2, from 2
   * to 1, and from 1 out to the dashboard.
   */
  protected override pageEnter(): Liberar[] {
    void this.mostrarHistorial();
    return [this.alVolver(0, () => this.seguir('atras'))];
  }

  /**
   * With its timer cleared nothing else would lower quieto, so it is lowered here; otherwise the
   * layer could still cover the page when it shows again.
   */
  protected override pageLeave(): void {
    clearTimeout(this.soltar);
    this.quieto = false;
  }

  private seguir(evento: EventoHistorial): void {
    const destino = transicion(this.page, evento);
    if (destino === SALIDA) this.services.nav.ir('opb-dashboard', this.ruta.codigoLinea);
    else if (destino !== null) this.page = destino;
  }

  private async mostrarHistorial(): Promise<void> {
    this.seguir('recargar');
    this.falloCarga = false;
    // Taken before the request goes out. If a second load starts while the first waits, the first
    // reply fails the check after the await and changes nothing, even when it arrives last.
    const vigente = this.historias.nueva();
    const r = await leerHistorial(this.planta.rest, this.numeroOpb, this.operador);
    if (!vigente()) return;
    // Placeholders that never end read as a load still on its way: a failure is said as one.
    this.falloCarga = r.tipo === 'fallida';
    // Leaves loaderCtrl and the list untouched. After a failed first load the list area stays
    // blank under the message; after a later failure the previous reconciliations remain below it.
    if (r.tipo === 'fallida') return;
    // A refusal also ends the loading state, so with no list yet the page says that there are no
    // records, next to the toast.
    this.loaderCtrl = false;
    if (r.tipo === 'rechazada') {
      void this.services.toast.onMostrarError(r.razon);
      return;
    }
    this.ListadoConciliaciones = r.conciliaciones;
    // After an edit in reconciliation 57, the reload has moved to step 1; finding 57 in the new
    // list leads on to step 2 with its new loads. If 57 is gone, the list stays.
    if (mismoCodigo(this.codigoConciliacion, 0)) return;
    const misma = r.conciliaciones.find((c) => mismoCodigo(c.codigoConciliacion, this.codigoConciliacion));
    if (misma) this.mostrarCargas(misma.Cargas, misma.codigoConciliacion);
  }

  private mostrarCargas(cargas: CargaEstiba[] | undefined, codigoConciliacion: Codigo): void {
    // A reconciliation whose Cargas is missing or no array opens as an empty list.
    this.listadoCargas = Array.isArray(cargas) ? cargas : [];
    this.codigoConciliacion = codigoConciliacion;
    this.seguir('conciliacion');
  }

  private editar(carga: CargaEstiba): void {
    // Checked before any state is written: on step 3 a late tap from the load list would otherwise
    // replace the form being edited.
    if (transicion(this.page, 'carga') === null) return;
    // A copy, so typing does not alter the load in listadoCargas, which modificarCarga later
    // passes on as the state before the edit. The user code is the signed-in operator's.
    this.FormEditar = {
      cantidadCierre: carga.cantidadCierre,
      codigoConcEspacio: carga.codigoConcEspacio,
      codigoEspacio: carga.codigoEspacio,
      codigoUsuario: this.operador,
    };
    this.EstibaSeleccionada = { codigoEspacio: carga.codigoEspacio, nombreEspacio: carga.nombreEspacio };
    this.seguir('carga');
  }

  private async buscarEstiba(): Promise<void> {
    if (this.ocupado) return;
    const elegido = await elegirEspacio(this.services.overlays, {
      codigoSucursal: this.sesion.sucursal ?? 0,
      valorBusqueda: '0',
      calibreNombre: '0',
      codigoPrioridad: '0',
      codigoConciliacion: '0',
    });
    // Nothing chosen: the form keeps the pallet it had.
    if (!elegido) return;
    this.EstibaSeleccionada = { codigoEspacio: elegido.codigoEspacio, nombreEspacio: elegido.nombreEspacio };
    // A new object rather than a changed field, because Lit compares state by identity and would
    // not render an inner change.
    this.FormEditar = { ...this.FormEditar, codigoEspacio: elegido.codigoEspacio };
  }

  private async modificarCarga(): Promise<void> {
    if (this.ocupado) return;
    // A quantity that is no whole count ("1e1", "-2", forty digits) never reaches the load.
    const edicion = edicionEnviada(this.FormEditar);
    if (!edicion.ok) return void this.services.toast.mostrarToast(edicion.mensaje, 'alert-circle', 'warning');
    const { cuerpo } = edicion;
    // The earlier load is looked up by codigoConcEspacio, which the form never changes;
    // codigoEspacio may already be the newly picked pallet.
    const r = await this.escribir(
      editarCarga(this.planta.rest, {
        numeroOpb: this.numeroOpb,
        codigoOperador: this.operador,
        codigoConciliacion: this.codigoConciliacion,
        cuerpo,
        antes: this.listadoCargas.find((c) => mismoCodigo(c.codigoConcEspacio, cuerpo.codigoConcEspacio)),
      }),
    );
    // Any other outcome, undefined included, keeps step 3 open with what was typed.
    if (r?.tipo !== 'aceptada' && r?.tipo !== 'hecha') return;
    void this.services.toast.mostrarToast(mensajeEditada(r), 'information-circle-outline', 'success');
    void this.mostrarHistorial();
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    super.willUpdate(changed);
    // The first step shows with the screen, which the app already keeps from taps a moment.
    if (!changed.has('page') || changed.get('page') === undefined) return;
    // Set within willUpdate, it joins the update already running, so the layer that catches taps
    // appears in the same render as the new step.
    this.quieto = true;
    // Two quick step changes share one timer: the wait restarts in full from the second.
    clearTimeout(this.soltar);
    this.soltar = setTimeout(() => (this.quieto = false), ASENTAR_MS);
  }

  /**
   * Arrow functions keep `this` bound to the page when the view hands them straight to its
   * listeners.
   */
  private readonly accionesEdicion: AccionesEdicion = {
    // Holds the raw text, even "1e1"; it is checked only when the edit is submitted.
    cantidad: (texto) => (this.FormEditar = { ...this.FormEditar, cantidadCierre: texto }),
    estiba: () => void this.buscarEstiba(),
    actualizar: () => void this.modificarCarga(),
  };

  private renderPaso() {
    if (this.page === 1)
      return vistaConciliaciones(
        { cargando: this.loaderCtrl, fallo: this.falloCarga, conciliaciones: this.ListadoConciliaciones },
        (cargas, codigo) => this.mostrarCargas(cargas, codigo),
      );
    if (this.page === 2) return vistaCargas(this.listadoCargas, (carga) => this.editar(carga));
    return vistaEdicion(
      {
        cantidad: this.FormEditar.cantidadCierre,
        estiba: this.EstibaSeleccionada.nombreEspacio,
        ocupado: this.ocupado,
      },
      this.accionesEdicion,
    );
  }

  override render() {
    const [titulo, subtitulo] = titulos(this.page, this.numeroOpb, this.codigoConciliacion);
    // Empty is claimed only after a reply: neither while loading nor after a failed load.
    const vacio = !this.loaderCtrl && !this.falloCarga && this.ListadoConciliaciones.length === 0;
    return html`${cabecera({ cerrar: () => this.seguir('atras') })}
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
        <div class="historial-lista">${this.renderPaso()}</div>
      </ion-content>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-opb-historial': OpbHistorialPage;
  }
}
