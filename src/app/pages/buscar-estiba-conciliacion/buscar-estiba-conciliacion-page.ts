/*
 * Shows the pallets of one reconciliation in a sheet and closes it with the one tapped or scanned.
 * Entering the page starts the load, which fills a full list and a filtered one; searches narrow
 * the second from the first without a new request. A tap and a successful scan end in the same
 * selection method. Loading, failure and an empty result each have their own display, and only a
 * failure offers a retry.
 */
import { html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { elegidoPorCodigo } from '../../components/buscador/elegir.ts';
import { filtrarEstibas } from '../../components/picker/filtros.ts';
import type { Liberar } from '../../base/page-element.ts';
import { PickerElement, type SearchEvent } from '../../components/picker/picker.ts';
import type { EstibaConciliacion } from '../../models/produccion.ts';
import { desenlace } from '../../services/espera.ts';
import { razonDe } from '../../services/toast.service.ts';

/** The pallets one reconciliation used, filtered on the phone; closes with the chosen one. */
@customElement('app-buscar-estiba-conciliacion')
export class BuscarEstibaConciliacionPage extends PickerElement<EstibaConciliacion> {
  /** Input from the opener. */
  @property({ attribute: false }) codigoConciliacion = 0;

  @state() ListadoEspacio: EstibaConciliacion[] = [];
  @state() ListadoEspacioFiltrado: EstibaConciliacion[] = [];
  @state() Loader = false;
  @state() Filtrado = false;
  /**
   * True when the load failed in a way other than a refusal by the service; it brings up the
   * failure notice and the retry button.
   */
  @state() fallo = false;

  private readonly cargas = this.peticiones();

  /**
   * The load is started without waiting for it, so the base class's releasers are returned at
   * once.
   */
  protected override pageEnter(): Liberar[] | void {
    const liberar = super.pageEnter();
    this.Loader = false;
    this.Filtrado = false;
    void this.onListarEstibas();
    return liberar;
  }

  async onListarEstibas(): Promise<void> {
    this.Loader = true;
    this.Filtrado = true;
    this.fallo = false;
    // Each load takes its own check. A reply that is no longer current is dropped before it
    // touches any state, the loading flag included, which then belongs to the newer load.
    const vigente = this.cargas.nueva();
    const r = await desenlace(this.planta.rest.getEstibasConciliacion(this.codigoConciliacion || 0));
    if (!vigente()) return;
    this.Loader = false;
    // Pallets that came as something else than a list are a failure, not an empty list.
    if (r.tipo === 'aceptada' && Array.isArray(r.valor.data)) {
      // Both fields start on the same array, so the whole list shows until something is typed.
      this.ListadoEspacio = r.valor.data;
      this.ListadoEspacioFiltrado = r.valor.data;
      return;
    }
    this.ListadoEspacio = [];
    this.ListadoEspacioFiltrado = [];
    // A refusal leaves this false: the screen reads "Sin Resultados" with no retry, and the toast
    // gives the reason. An accepted reply without a list sets it true.
    this.fallo = r.tipo !== 'rechazada';
    void this.services.toast.onMostrarError(razonDe(r));
  }

  onBuscar(event: SearchEvent): void {
    // Filters from the full list each time, so deleting characters brings rows back; a missing
    // value counts as empty text.
    this.ListadoEspacioFiltrado = filtrarEstibas(this.ListadoEspacio, event.detail.value ?? '');
  }

  onSeleccionarEspacio(record: EstibaConciliacion): void {
    this.elegir(record);
  }

  /** A scan (or Enter): the one pallet left whose name or code is the text, as a tap on it. */
  onElegirBuscado(event: SearchEvent): void {
    // Looks only at the rows the search has left, so a pallet filtered out can't be chosen.
    const estiba = elegidoPorCodigo(this.ListadoEspacioFiltrado, event.detail.value ?? '', (e) => [
      e.nombreEspacio,
      e.codigoEspacio,
    ]);
    if (estiba) this.onSeleccionarEspacio(estiba);
    else this.mostrarLista('.picker-lista, .picker-aviso');
  }

  override render() {
    // Order of precedence: no notice while loading, then the failure text, and "Sin Resultados"
    // only when a finished load or a search leaves no rows.
    const aviso = this.Loader
      ? null
      : this.fallo
        ? 'No se pudieron cargar las estibas'
        : this.ListadoEspacioFiltrado.length === 0
          ? 'Sin Resultados'
          : null;
    return html`${this.renderCabecera(
        'Seleccione Estiba',
        (e) => this.onBuscar(e),
        (e) => this.onElegirBuscado(e),
      )}
      <ion-content class="picker-contenido">
        ${
          this.Loader
            ? this.renderEsqueleto()
            : html`<div class="picker-lista">
                ${this.ListadoEspacioFiltrado.map(
                  (e) =>
                    html`<button
                      type="button"
                      class="picker-item"
                      @click=${() => this.onSeleccionarEspacio(e)}
                    >
                      <span>Espacio: ${e.nombreEspacio}</span>
                      <b>ID: ${e.codigoEspacio}</b>
                    </button>`,
                )}
              </div>`
        }
        ${this.renderAviso(aviso)}
        ${
          this.fallo
            ? html`<button
                type="button"
                class="picker-item picker-reintentar"
                @click=${() => void this.onListarEstibas()}
              >
                <b>Reintentar</b>
              </button>`
            : nothing
        }
      </ion-content>`;
  }
}

/**
 * Lets `document.createElement` and `querySelector` return this class for the tag, so its
 * properties are typed without a cast.
 */
declare global {
  interface HTMLElementTagNameMap {
    'app-buscar-estiba-conciliacion': BuscarEstibaConciliacionPage;
  }
}
