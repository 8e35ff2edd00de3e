/*
 * Lists the lines of the operator's branch in a picker, filters them by the text typed, and hands
 * the chosen one to the base picker. Entering the page starts the request; its outcome sets the
 * full list, the filtered list and the flags that render() turns into placeholder rows, buttons, a
 * notice or a retry. Filtering happens in memory, so typing sends no request, and a retry runs the
 * same load again.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { filtrarLineas } from '../../components/picker/filtros.ts';
import type { Liberar } from '../../base/page-element.ts';
import { PickerElement, type SearchEvent } from '../../components/picker/picker.ts';
import type { LineaOpb } from '../../models/produccion.ts';
import { desenlace } from '../../services/espera.ts';
import { razonDe } from '../../services/toast.service.ts';

/** The branch's lines; closes with the chosen one. */
@customElement('app-buscar-liena')
export class BuscarLienaPage extends PickerElement<LineaOpb> {
  @state() ListadoLineas: LineaOpb[] = [];
  @state() ListadoLineasFiltrado: LineaOpb[] = [];
  @state() Loader = false;
  @state() Filtrado = false;
  /** The list could not be read: an empty list would read as a branch without lines. */
  @state() fallo = false;

  private readonly cargas = this.peticiones();

  protected override pageEnter(): Liberar[] | void {
    // What the base class returns is passed on unchanged, so its cleanup is not lost by this
    // override.
    const liberar = super.pageEnter();
    void this.onListarLinea();
    return liberar;
  }

  async onListarLinea(): Promise<void> {
    const session = this.sesion;
    this.Loader = true;
    this.Filtrado = true;
    this.fallo = false;
    const vigente = this.cargas.nueva();
    const r = await desenlace(this.planta.rest.getLineas(session.sucursal, 1));
    // A newer load has started meanwhile, so this reply may touch neither the flags nor the lists;
    // the newer one owns them.
    if (!vigente()) return;
    this.Loader = false;
    const lista =
      r.tipo === 'aceptada' && Array.isArray(r.valor.contenidoLinea) ? r.valor.contenidoLinea : [];
    // Lines that came as something else than a list are a failure, not an empty list.
    const rota = r.tipo === 'aceptada' && !Array.isArray(r.valor.contenidoLinea);
    if (r.tipo !== 'aceptada' || rota) void this.services.toast.onMostrarError(razonDe(r));
    // A refusal leaves this false: the toast reports it and the empty list reads "Sin Resultados",
    // without a retry button.
    this.fallo = r.tipo === 'fallida' || rota;
    this.ListadoLineas = lista;
    this.ListadoLineasFiltrado = lista;
  }

  onBuscar(event: SearchEvent): void {
    // Filters the full list each time, not the last result, so deleting a character brings lines
    // back.
    this.ListadoLineasFiltrado = filtrarLineas(this.ListadoLineas, event.detail.value ?? '');
  }

  onSeleccionarLinea(linea: LineaOpb): void {
    this.elegir(linea);
  }

  /**
   * The order matters: while loading, the lists may still be empty or old, and after a failure
   * they are empty too, so the length is looked at last.
   */
  private aviso(): string | null {
    if (this.Loader) return null;
    if (this.fallo) return 'No se pudieron cargar las lineas';
    return this.Filtrado && this.ListadoLineasFiltrado.length === 0 ? 'Sin Resultados' : null;
  }

  override render() {
    return html`${this.renderCabecera('Seleccione una Linea', (e) => this.onBuscar(e))}
      <ion-content class="picker-contenido">
        ${
          this.Loader
            ? this.renderEsqueleto()
            : html`<div class="picker-lista">
                ${this.ListadoLineasFiltrado.map(
                  (l) =>
                    html`<button type="button" class="picker-item" @click=${() => this.onSeleccionarLinea(l)}>
                      <b>${l.nombreLinea}</b>
                      <small>OPB ${l.opbNumero}</small>
                    </button>`,
                )}
              </div>`
        }
        ${this.renderAviso(this.aviso())}
        ${
          !this.Loader && this.fallo
            ? html`<button
                type="button"
                class="picker-item picker-reintentar"
                @click=${() => void this.onListarLinea()}
              >
                <b>Reintentar</b>
              </button>`
            : nothing
        }
      </ion-content>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-buscar-liena': BuscarLienaPage;
  }
}
