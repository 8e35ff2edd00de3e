/*
 * Runs the observations screen of one OPB as two steps, the list and the form for a new
 * observation, and loads and saves what they show. The views and the back button report events to
 * mover, which asks the transition table for the next step and either changes page or leaves for
 * the dashboard. Reads and saves go through the functions of acciones; their results land in state
 * fields, whose change redraws the screen. Each entry resets the form and the step before it asks
 * for the list.
 */
import { html } from 'lit';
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
import { PageElement, type Liberar } from '../../base/page-element.ts';
import { cabecera } from '../../components/cabecera/cabecera.ts';
import { guardarObservacion, leerObservaciones, textoAEnviar } from './acciones.ts';
import { FORMULARIO, LISTA, SALIDA, transicion, type EventoEventos, type PasoEventos } from './flujo.ts';
import { vistaFormulario } from './vistas/formulario.ts';
import { vistaLista } from './vistas/lista.ts';
import './eventos.css';

// The templates name these elements only by tag; an element nobody registers stays inert markup.
for (const define of [defineHeader, defineToolbar, defineButtons, defineSkeleton, defineTextarea]) define();
registerIcons();
addIcons({ close });

/** Above the outlet's own back navigation, below open overlays. */
const PRIORIDAD_ATRAS = 10;

@customElement('app-eventos')
export class EventosPage extends PageElement {
  // Route parameters, as text.
  @property() numeroOpb = '';
  @property() codigoConciliacion = '';
  @property() codigoLinea = '';

  @state() page: PasoEventos = LISTA;
  @state() loaderCtrl = false;
  @state() ListadoObservaciones: Observacion[] = [];
  /** The last list request was refused or failed: the list is unknown, not empty. */
  @state() cargaFallida = false;
  @state() observacionesReq: NuevaObservacion = {
    codigoConciliacion: 0,
    codigoOperador: 0,
    observacionOpb: '',
  };

  /**
   * Lets a list read find out, once its reply is in, whether it is still the one wanted.
   */
  private readonly listas = this.peticiones();

  /**
   * Starts each visit on the list with an empty form, so a text left unsent on an earlier visit is
   * gone. A route without a reconciliation code gives 0. The returned release undoes the
   * back-button subscription.
   */
  protected override pageEnter(): Liberar[] {
    this.observacionesReq = {
      codigoConciliacion: this.valores('eventos').codigoConciliacion ?? 0,
      codigoOperador: Number(this.sesion.codOperador),
      observacionOpb: '',
    };
    this.page = LISTA;
    void this.ObtenerObservaciones();
    return [this.alVolver(PRIORIDAD_ATRAS, () => this.onAtras())];
  }

  async ObtenerObservaciones(): Promise<void> {
    const vigente = this.listas.nueva();
    const { numeroOpb } = this.valores('eventos');
    // A route value that is no number would go out as "NaN": there is no such OPB to ask for.
    if (numeroOpb === null) {
      this.loaderCtrl = false;
      this.cargaFallida = true;
      void this.services.toast.onMostrarError();
      return;
    }
    this.loaderCtrl = true;
    this.cargaFallida = false;
    const r = await leerObservaciones(this.planta.rest, numeroOpb);
    // An overtaken reply must not touch loaderCtrl either: the newer request is still waiting, and
    // clearing the flag would take its skeleton away.
    if (!vigente()) return;
    this.loaderCtrl = false;
    if (r.tipo === 'lista') {
      this.ListadoObservaciones = r.lista;
      return;
    }
    // The earlier content stays; with none, the screen says the list could not be read rather than "empty".
    this.cargaFallida = true;
    void this.services.toast.onMostrarError(r.razon);
  }

  onNueva(): void {
    this.mover('nueva');
  }

  async onGuardarObservacion(): Promise<void> {
    const texto = textoAEnviar(this.observacionesReq.observacionOpb);
    if (texto === null) {
      void this.services.toast.mostrarToast('Completa los campos para continuar', 'alert-circle', 'warning');
      return;
    }
    // A copy carries the text to send, so the form's own text stays as typed until the save is
    // accepted.
    const req = { ...this.observacionesReq, observacionOpb: texto };
    const numeroOpb = this.valores('eventos').numeroOpb ?? Number.NaN;
    const guardado = guardarObservacion(this.planta.rest, req, numeroOpb, this.ListadoObservaciones);
    const r = await this.escribir(guardado);
    // A failure was said; the text stays in the form, so it can be sent again.
    if (!r || (r.tipo !== 'aceptada' && r.tipo !== 'hecha')) return;
    void this.services.toast.mostrarToast(guardado.exito(r), 'information-outline', 'success');
    // A recorded text left in the form would go again on the next tap; the list shows it was recorded.
    this.observacionesReq = { ...req, observacionOpb: '' };
    // From the form this shows the list. If the operator went back while the save ran, the table
    // has no such move from the list and the step stays; the reload below runs in both cases.
    this.mover('registrada');
    void this.ObtenerObservaciones();
  }

  onAtras(): void {
    this.mover('atras');
  }

  /**
   * Applies an event to the current step. A null from the table means the step ignores the event.
   * SALIDA is not a step, so page keeps its value and navigation takes over; when ir answers false
   * the operator stays here and gets the error toast.
   */
  private mover(evento: EventoEventos): void {
    const destino = transicion(this.page, evento);
    if (destino === null) return;
    if (destino !== SALIDA) {
      this.page = destino;
      return;
    }
    if (!this.services.nav.ir('opb-dashboard', this.valores('eventos').codigoLinea))
      void this.services.toast.onMostrarError();
  }

  override render() {
    const contenido =
      this.page === FORMULARIO
        ? vistaFormulario(this.observacionesReq.observacionOpb, {
            // The request is replaced, not edited in place: Lit compares state by identity and
            // would not see a changed field.
            escribir: (texto) =>
              (this.observacionesReq = { ...this.observacionesReq, observacionOpb: texto }),
            guardar: () => void this.onGuardarObservacion(),
          })
        : vistaLista(
            {
              numeroOpb: this.valores('eventos').numeroOpb,
              cargando: this.loaderCtrl,
              fallida: this.cargaFallida,
              lista: this.ListadoObservaciones,
            },
            { reintentar: () => void this.ObtenerObservaciones(), nueva: () => this.onNueva() },
          );
    return html`${cabecera({ cerrar: () => this.onAtras(), clase: 'eventos-cabecera' })}
      <ion-content class="eventos-contenido">${contenido}</ion-content>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-eventos': EventosPage;
  }
}
