import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { Liberar } from '../../base/page-element.ts';
import { PickerElement, type SearchEvent } from '../../components/picker/picker.ts';
import type { MaestroSku } from '../../models/produccion.ts';
import { desenlace } from '../../services/espera.ts';
import { razonDe } from '../../services/toast.service.ts';

/** Searches the product master on the service as the operator types; closes with the chosen SKU. */
@customElement('app-buscar-sku')
export class BuscarSkuPage extends PickerElement<MaestroSku> {
  @state() ListadoMaestro: MaestroSku[] = [];
  @state() valorBusqueda = '';
  @state() Loader = false;
  @state() Filtrado = false;
  /** The search for the text on screen did not come back. */
  @state() fallo = false;

  /**
   * One request per keystroke and none cancelled: replies come back in any
   * order, and only the one for the text now on screen may fill the list.
   */
  private readonly busquedas = this.peticiones();

  protected override pageEnter(): Liberar[] | void {
    const liberar = super.pageEnter();
    this.Loader = false;
    this.Filtrado = false;
    return liberar;
  }

  async onBuscar(event: SearchEvent): Promise<void> {
    const valor = event.detail.value ?? '';
    this.valorBusqueda = valor;
    this.Loader = true;
    this.Filtrado = true;
    this.fallo = false;
    const vigente = this.busquedas.nueva();
    if (valor.trim() === '') {
      this.Loader = false;
      this.ListadoMaestro = [];
      return;
    }
    const r = await desenlace(this.planta.rest.search_sku(valor));
    if (!vigente()) return;
    this.Loader = false;
    // Products that came as something else than a list are a failure, not an empty search.
    if (r.tipo === 'aceptada' && Array.isArray(r.valor.contenidoMaestro)) {
      this.ListadoMaestro = r.valor.contenidoMaestro;
      return;
    }
    this.ListadoMaestro = [];
    this.fallo = r.tipo !== 'rechazada';
    void this.services.toast.onMostrarError(razonDe(r));
  }

  onSeleccionarStock(record: MaestroSku): void {
    this.elegir(record);
  }

  private aviso(): string | null {
    if (this.Loader) return null;
    if (this.fallo) return 'No se pudo buscar, intente de nuevo';
    if (this.ListadoMaestro.length > 0) return null;
    return this.Filtrado ? 'Sin Resultados' : 'Escriba para buscar SKU';
  }

  override render() {
    const mostrar = !this.Loader && this.valorBusqueda !== '';
    return html`${this.renderCabecera('Seleccione un SKU', (e) => void this.onBuscar(e))}
      <ion-content class="picker-contenido">
        ${this.Loader ? this.renderEsqueleto() : nothing}
        ${
          mostrar
            ? html`<div class="picker-lista">
                ${this.ListadoMaestro.map(
                  (sku) =>
                    html`<button
                      type="button"
                      class="picker-item"
                      @click=${() => this.onSeleccionarStock(sku)}
                    >
                      <small>SKU (SAP): ${sku.codigoSap}</small>
                      <b>${sku.nombreProducto}</b>
                    </button>`,
                )}
              </div>`
            : nothing
        }
        ${this.renderAviso(this.aviso())}
      </ion-content>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-buscar-sku': BuscarSkuPage;
  }
}
