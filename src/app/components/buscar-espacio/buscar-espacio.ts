/*
 * Lists the storage spaces of a branch and lets the operator tap, search or scan one. On entry the
 * listing is taken from the opener or requested, and each row is stamped with its four-hour check.
 * The full list is kept apart from the filtered one that is drawn. A tap and a scan end in the
 * same selection step, which returns the space, refuses it with a toast, or releases its load
 * first. The row texts and that decision are worked out from the stamped rows by helpers that keep
 * no state.
 */
import { html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { addIcons } from 'ionicons';
import { close, cubeOutline } from 'ionicons/icons';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineSkeleton } from '@ionic/core/components/ion-skeleton-text.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import type { Liberar } from '../../base/page-element.ts';
import { registerIcons } from '../../icons.ts';
import '../buscador/buscador.ts';
import type { SearchEvent } from '../buscador/buscador.ts';
import { elegidoPorCodigo } from '../buscador/elegir.ts';
import type { Codigo } from '../../models/base.ts';
import type { CierreEspacio, EspacioEstiba } from '../../models/estiba.ts';
import { desenlace } from '../../services/espera.ts';
import { razonDe } from '../../services/toast.service.ts';
import { confirmarDesbloqueo } from '../desbloquear/abrir-desbloquear.ts';
import { cerrarDialogo } from '../dialogo.ts';
import { PickerElement } from '../picker/picker.ts';
import type { DesenlaceListado, ListadoAdelantado } from './listado.ts';
import { eleccionEspacio, estadoEspacio, filtrarEspacios } from './estado-espacio.ts';
import './buscar-espacio.css';

// Runs once as the module loads, so these tags are registered before the first render uses them.
for (const define of [defineHeader, defineToolbar, defineButtons, defineSkeleton]) define();
registerIcons();
// Lets the header button find its icon by the name "close". The row icon needs no such entry
// because it is drawn as a mask.
addIcons({ close });

/**
 * Compared by equality with the texts from estadoEspacio to give that one its own class. Both
 * strings must stay identical, or the row loses the class with no error.
 */
const BLOQUEADA = 'Estiba bloqueada por Política';

/**
 * The rows' icon as a mask of the toolkit's own drawing: an icon component in every row costs the opening
 * sheet a component each. As an image its strokes need the widths the icon's stylesheet gives them.
 */
const ICONO_FILA = `--icono: url("${cubeOutline.replaceAll(
  "class='ionicon-fill-none ionicon-stroke-width'",
  "fill='none' stroke='black' stroke-width='32'",
)}")`;

/**
 * The space picker, shown in a modal sheet: closes with "confirm" and the chosen
 * space, or "cancel". A space whose load belongs to another reconciliation is
 * released first, after the operator says so.
 */
@customElement('app-buscar-espacio')
export class BuscarEspacio extends PickerElement<EspacioEstiba> {
  @property({ attribute: false }) codigoSucursal: Codigo = 0;
  /**
   * Sent to the service as the first argument of getEspacios. The text typed in the search field
   * never reaches it; that text only filters rows already loaded.
   */
  @property({ attribute: false }) valorBusqueda: Codigo = 0;
  /**
   * Compared with a space's tieneConciliacion to tell whether a load in progress is the opener's
   * own.
   */
  @property({ attribute: false }) codigoConciliacion: Codigo = 0;
  // Accepted from the openers; the picker does not read them.
  @property({ attribute: false }) calibreNombre = '';
  @property({ attribute: false }) codigoPrioridad: Codigo = 0;

  @state() Loader = true;
  /**
   * Set when a listing starts or is applied, not by typing. While false, an empty list is not
   * reported as "Sin Resultados".
   */
  @state() Filtrado = false;
  /**
   * The whole listing, which every search starts from; ListadoEspacioFiltrado holds the rows
   * drawn.
   */
  @state() ListadoEspacio: EspacioEstiba[] = [];
  @state() ListadoEspacioFiltrado: EspacioEstiba[] = [];
  /** The listing failed in transport: an empty list would read as no pallet to work. */
  @state() fallo = false;

  /** The opener's listing, taken as the first one instead of asking again. */
  @property({ attribute: false }) listado?: ListadoAdelantado;

  private readonly listados = this.peticiones();

  protected override pageEnter(): Liberar[] {
    const liberar = [...(super.pageEnter() ?? [])];
    this.Loader = false;
    this.Filtrado = false;
    const adelantado = this.listado;
    // Cleared once taken, so a later entry asks for fresh rows instead of showing the opener's old
    // ones.
    this.listado = undefined;
    // Asked for as the sheet starts to rise, unless the opener did: the reply comes while it rises.
    void this.onListarEstibas(adelantado);
    return liberar;
  }

  async onListarEstibas(adelantado?: ListadoAdelantado): Promise<void> {
    // Taken before the early return too, so applying the opener's rows also outdates a request
    // still under way.
    const vigente = this.listados.nueva();
    // Already come: the sheet's first frame has the rows.
    if (adelantado?.valor) return this.aplicarListado(adelantado.valor);
    // Replaces the rows with the skeleton during the wait, and on a retry takes away the failure
    // message.
    this.Loader = true;
    this.Filtrado = true;
    this.fallo = false;
    const plant = this.planta;
    const r = await (adelantado?.pendiente ??
      desenlace(plant.rest.getEspacios(this.valorBusqueda, this.codigoSucursal)));
    // A newer listing has started since this one was asked for; applying this reply would
    // overwrite the newer state.
    if (!vigente()) return;
    this.aplicarListado(r);
  }

  private aplicarListado(r: DesenlaceListado): void {
    this.Filtrado = true;
    this.fallo = false;
    // Pallets that came as something else than a list are a failure, not an empty search.
    if (r.tipo === 'aceptada' && Array.isArray(r.valor.data)) {
      const data = r.valor.data;
      const { dateTime } = this.planta;
      // Written onto the row itself because estadoEspacio and eleccionEspacio read it later. A row
      // without it counts as not valid, so a free space with bypassBloqueo 0 would show as
      // blocked.
      for (const espacio of data) espacio.validador = dateTime.validar4Horas(espacio.fechaCierre);
      this.ListadoEspacio = data;
      // Sharing one array is harmless here: filtrarEspacios returns a new array and leaves its
      // input as it was.
      this.ListadoEspacioFiltrado = data;
    } else {
      void this.services.toast.onMostrarError(razonDe(r));
      // A rejection shows its toast and then the empty-result text. Any other outcome that lands
      // here, including an accepted reply without a list, offers the retry button.
      this.fallo = r.tipo !== 'rechazada';
      this.ListadoEspacio = [];
      this.ListadoEspacioFiltrado = [];
    }
    this.Loader = false;
  }

  onBuscar(texto: string): void {
    // Filters from the full list each time, so deleting letters brings rows back.
    this.ListadoEspacioFiltrado = filtrarEspacios(this.ListadoEspacio, texto);
  }

  async onSeleccionarEspacio(espacio: EspacioEstiba): Promise<void> {
    // With codigoConciliacion 9, a space in state 1 held by 7 gives "desbloquear", and one held by
    // 9 gives "devolver". State 2 also gives "devolver". State 0 with no valid check and
    // bypassBloqueo 0 gives "bloqueada", and the sheet stays open.
    switch (eleccionEspacio(espacio, this.codigoConciliacion)) {
      case 'desbloquear':
        await this.onDesbloquear(espacio);
        break;
      case 'devolver':
        this.elegir(espacio);
        break;
      case 'bloqueada':
        void this.services.toast.mostrarToast('Bloqueado por política de 4 Horas', 'alert-circle', 'warning');
        break;
    }
  }

  async onDesbloquear(espacio: EspacioEstiba): Promise<void> {
    const { overlays, espera, toast } = this.services;
    // A tap while another wait is running is dropped before the confirmation opens.
    if (espera.enCurso) return;
    if (!(await confirmarDesbloqueo(overlays))) return;
    const { dateTime, rest } = this.planta;
    // Names the reconciliation that holds the load, taken from the space, not the opener's
    // codigoConciliacion.
    const body: CierreEspacio = {
      codigoConciliacion: espacio.tieneConciliacion,
      codigoEspacio: espacio.codigoEspacio,
      codigoUsuario: Number(this.sesion.codOperador),
      cantidadCierre: 0,
      estadoCierre: 2,
      estadoCarga: 1,
      codigoConcEspacio: espacio.tieneCarga,
      fabricacion: `${dateTime.GetFecha()}  ${dateTime.GetHora()}`,
      lote: '1',
      estibaCerrada: true,
    };
    const r = await this.escribir({
      mensaje: 'Registrando, Espere...',
      enviar: () => rest.CerrarEspacioConciliacion(body),
      comprobar: () => this.liberada(espacio),
      alRechazar: () =>
        void toast.mostrarToast(
          'Se ha producido un error, comuníquese con el administrador',
          'alert-circle',
          'warning',
        ),
      // Whether the release reached the plant is unknown: say so rather than nothing.
      alFallar: () => void toast.onMostrarError(),
    });
    // No result, or any outcome but these two, leaves the sheet open with nothing chosen.
    if (r?.tipo !== 'aceptada' && r?.tipo !== 'hecha') return;
    await this.services.loading.cerrado();
    // Hands back a copy marked free, since the listed row still carries the state it had before
    // the release. The row object itself is not changed.
    this.elegir({ ...espacio, estadoCarga: 0 } satisfies EspacioEstiba);
  }

  /** Without the release's reply: the pallet reads free; still loaded as it was, it was not done. */
  private async liberada(espacio: EspacioEstiba): Promise<boolean | undefined> {
    // Asks with the same arguments as the listing but leaves the rows on screen alone; only the
    // answer for this space matters.
    const r = await desenlace(this.planta.rest.getEspacios(this.valorBusqueda, this.codigoSucursal));
    if (r.tipo !== 'aceptada' || !Array.isArray(r.valor.data)) return undefined;
    // Codes may come as numbers or texts, so both sides are compared as strings: 15 matches "15".
    const ahora = r.valor.data.find((e) => String(e.codigoEspacio) === String(espacio.codigoEspacio));
    if (!ahora) return undefined;
    if (Number(ahora.estadoCarga) === 0) return true;
    // For a space that was in state 1, a reading of "1" returns false, not released. A reading of
    // 2 returns undefined, because something changed but it does not prove this release.
    return String(ahora.estadoCarga) === String(espacio.estadoCarga) ? false : undefined;
  }

  override onAtras(): void {
    cerrarDialogo(this, null, 'cancel');
  }

  /** A scan (or Enter): the one space left whose name or code is the text, as a tap on it. */
  onElegirBuscado(texto: string): void {
    // Looks only among the filtered rows, so a space hidden by the current search cannot be picked
    // by its code.
    const espacio = elegidoPorCodigo(this.ListadoEspacioFiltrado, texto, (e) => [
      e.nombreEspacio,
      e.codigoEspacio,
    ]);
    if (espacio) void this.onSeleccionarEspacio(espacio);
    else this.mostrarLista('.buscar-espacio-lista, .buscar-espacio-vacio');
  }

  private readonly onInput = (event: SearchEvent): void => {
    // A missing value becomes empty text, for which filtrarEspacios returns the full list.
    this.onBuscar(event.detail.value ?? '');
  };

  private readonly onElegir = (event: SearchEvent): void => {
    this.onElegirBuscado(event.detail.value ?? '');
  };

  private renderEspacio(espacio: EspacioEstiba) {
    // Either list can be empty, and then its span is left out. State 1 held by 7 gives "Carga en
    // curso" with the detail "Conciliación de Turno: 7".
    const { textos, detalles } = estadoEspacio(espacio);
    return html`<button
      type="button"
      class="buscar-espacio-fila"
      @click=${() => void this.onSeleccionarEspacio(espacio)}
    >
      <span class="buscar-espacio-icono" aria-hidden="true"></span>
      <span class="buscar-espacio-texto">
        <span class="buscar-espacio-nombre">Espacio: ${espacio.nombreEspacio}</span>
        ${
          textos.length
            ? html`<span class="buscar-espacio-estado"
                >${textos.map((t) => html`<b class=${t === BLOQUEADA ? 'bloqueada' : ''}>${t}</b>`)}</span
              >`
            : nothing
        }
        ${
          detalles.length
            ? html`<span class="buscar-espacio-detalle"
                >${detalles.map((d) => html`<span>${d}</span>`)}</span
              >`
            : nothing
        }
      </span>
    </button>`;
  }

  private renderLista() {
    // The order of these checks matters: loading comes before failure, and failure before the
    // empty text, because a failed listing also leaves the filtered list empty.
    if (this.Loader)
      return html`<div class="buscar-espacio-cargando" aria-busy="true">
        ${[0, 1, 2, 3, 4].map(
          () =>
            html`<div class="buscar-espacio-esqueleto">
              <ion-skeleton-text animated style="width: 60%"></ion-skeleton-text>
              <ion-skeleton-text animated style="width: 40%"></ion-skeleton-text>
            </div>`,
        )}
      </div>`;
    if (this.fallo)
      return html`<div class="buscar-espacio-fallo" role="alert">
        No se pudieron cargar las estibas
        <ion-button fill="outline" @click=${() => void this.onListarEstibas()}>Reintentar</ion-button>
      </div>`;
    if (this.Filtrado && this.ListadoEspacioFiltrado.length === 0)
      return html`<p class="buscar-espacio-vacio">Sin Resultados</p>`;
    // The mask is set once on the container as a custom property, which the rows inherit, instead
    // of repeating the image in each one.
    return html`<div class="buscar-espacio-lista" style=${ICONO_FILA}>
      ${this.ListadoEspacioFiltrado.map((e) => this.renderEspacio(e))}
    </div>`;
  }

  override render() {
    return html`<ion-header>
        <ion-toolbar>
          <img slot="start" class="buscar-espacio-logo" src="/logo.svg" alt="Norvalta | Planta" />
          <ion-buttons slot="end">
            <ion-button class="buscar-espacio-cerrar" aria-label="Cerrar" @click=${() => this.onAtras()}>
              <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
        <!-- Title and search stay in view while the list scrolls under them. -->
        <div class="buscar-espacio-cabecera">
          <h2 class="buscar-espacio-titulo">Seleccione Estiba</h2>
          <nvt-buscador
            placeholder="Escribir aquí para buscar"
            @buscar=${this.onInput}
            @elegir-buscado=${this.onElegir}
          ></nvt-buscador>
        </div>
      </ion-header>
      <ion-content class="buscar-espacio"> ${this.renderLista()} </ion-content>`;
  }
}

/**
 * Gives the tag its class type in calls such as createElement and querySelector.
 */
declare global {
  interface HTMLElementTagNameMap {
    'app-buscar-espacio': BuscarEspacio;
  }
}
