/*
 * Lets an operator choose a pallet and then open it, or close its load with lots, a manufacture
 * date and a product state. The step is not stored: it is worked out from the pallet held, so
 * choosing a pallet is what changes the view. The views get plain values and callbacks, and edits
 * come back here as new state objects. A close runs as a chain of steps, and each accepted step is
 * marked on its lot or in the progress, so a second try knows what is already done. An accepted
 * open or a finished close leaves for the line's dashboard, as going back does.
 */
import { html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { addIcons } from 'ionicons';
import { addCircleOutline, calendarOutline, close, searchOutline, trashOutline } from 'ionicons/icons';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import {
  elegirEspacio,
  prepararBuscarEspacio,
} from '../../components/buscar-espacio/abrir-buscar-espacio.ts';
import { registerIcons } from '../../icons.ts';
import { mismoCodigo } from '../../models/dock-times.ts';
import type { CierreEspacio, EspacioEstiba, NuevoStock } from '../../models/estiba.ts';
import { PageElement, type Liberar } from '../../base/page-element.ts';
import { elegirFechaHora } from './abrir-fecha-hora.ts';
import { cabecera, tituloPantalla } from '../../components/cabecera/cabecera.ts';
import { elegirOpcion } from '../../components/eleccion/elegir-opcion.ts';
import { cantidadDe, loteDefecto, lotesLimpios, problemaDeCierre, type EntradaLote } from './lotes.ts';
import {
  abrirEstiba,
  cadenaDeCierre,
  correrCadena,
  progresoNuevo,
  REGISTRANDO,
  type Cierre,
  type PasoCadena,
} from './acciones.ts';
import {
  cierreParcial,
  estadoDeCarga,
  PASOS,
  pasoDe,
  SALIDA,
  transicion,
  type EventoEntrada,
} from './flujo.ts';
import { vistaAbrir } from './vistas/abrir.ts';
import { vistaCerrar, type AccionesCierre } from './vistas/cerrar.ts';
import { vistaElegir } from './vistas/elegir.ts';
import { vistaEstado } from './vistas/estado.ts';
import { cierreVacio, SIN_ESTIBA, SIN_STOCK } from './vacios.ts';
import './opb-entrada.css';

for (const define of [defineHeader, defineToolbar, defineButtons]) define();
registerIcons();
addIcons({
  'add-circle-outline': addCircleOutline,
  'calendar-outline': calendarOutline,
  close,
  'search-outline': searchOutline,
  'trash-outline': trashOutline,
});

/**
 * Pause between a calendar confirmed without a date and the next one opening.
 */
const REABRIR_CALENDARIO_MS = 300;
/** After the screen's own entrance: the pallet field is what the operator taps first. */
const PREPARAR_MS = 250;

@customElement('app-opb-entrada')
export class OpbEntradaPage extends PageElement {
  // Route parameters, percent-encoded as they arrive.
  @property() idConciliacion = '';
  @property() IDsku = '';
  @property() NombreSku = '';
  @property() codigoLinea = '';
  @property() codigoPrioridad = '';
  @property() calibre = '';
  @property() numeroLinea = '';

  /**
   * Copied from the shared empty record, so that record is not the one the screen holds.
   */
  @state() EspacioSeleccionado: EspacioEstiba = { ...SIN_ESTIBA };
  @state() imputLotes: EntradaLote[] = [];
  @state() formStock: NuevoStock = { ...SIN_STOCK };
  @state() cerrarEspacioConciliacon: CierreEspacio = cierreVacio();
  /**
   * The date as the calendar gave it; the form holds the same date already passed through
   * horaFecha.
   */
  @state() timeChanhe: string | null = null;
  /**
   * True while the calendar is up, so a second tap does not open another.
   */
  @state() showCalendar = false;

  /**
   * Worked out once on entry: a screen left open past midnight keeps proposing the lot of the day
   * it was entered.
   */
  private loteInicial = '';
  /**
   * Marks of the chain steps that belong to no single lot; steps of a lot are marked on the lot
   * itself.
   */
  private progreso = progresoNuevo();

  private get ruta() {
    return this.valores('opb-entrada');
  }

  private get usuario(): number {
    return Number(this.sesion.codOperador);
  }

  /**
   * Resets everything to a blank form on each entry, so nothing from an earlier pallet is carried
   * over. The default lot comes first because both the stock form and the first lot use it.
   */
  protected override pageEnter(): Liberar[] {
    this.loteInicial = loteDefecto(this.planta.dateTime.dayOfYear(), this.ruta.numeroLinea);
    this.formStock = {
      ...SIN_STOCK,
      codigoConciliacion: this.ruta.idConciliacion ?? NaN,
      codigoProducto: this.ruta.IDsku ?? NaN,
      numeroLote: this.loteInicial,
      usuario: this.usuario,
    };
    this.EspacioSeleccionado = { ...SIN_ESTIBA };
    this.cerrarEspacioConciliacon = cierreVacio();
    // The count starts at '0', which verification refuses, so the operator has to type one before
    // closing.
    this.imputLotes = [{ lote: this.loteInicial, cantidad: '0' }];
    this.timeChanhe = null;
    this.progreso = progresoNuevo();
    return [
      this.alVolver(0, () => this.seguir('atras')),
      this.temporizador(PREPARAR_MS, prepararBuscarEspacio),
    ];
  }

  private get paso() {
    return pasoDe(this.EspacioSeleccionado);
  }

  /** Some lot of this pallet was already closed: the list of lots can no longer change shape. */
  private get cierreIniciado(): boolean {
    return this.imputLotes.some((e) => e.cerrado || e.enStock);
  }

  /**
   * Acts only when the event leads out to the dashboard. Moves between steps need nothing here, as
   * the step follows from the pallet, and an event the step does not take is ignored.
   */
  private seguir(evento: EventoEntrada, mensaje?: string): void {
    if (transicion(this.paso, evento, this.EspacioSeleccionado) !== SALIDA) return;
    this.services.nav.ir('opb-dashboard', this.ruta.codigoLinea);
    if (mensaje) void this.services.alert.mostrar('Operación Exitosa', mensaje, 'Aceptar');
  }

  private async onBuscarEstiba(): Promise<void> {
    if (this.ocupado) return;
    // An empty result, such as a search left without choosing, keeps the pallet already shown.
    const elegido = await elegirEspacio(
      this.services.overlays,
      {
        codigoSucursal: this.sesion.sucursal ?? 0,
        valorBusqueda: this.ruta.IDsku ?? NaN,
        calibreNombre: this.ruta.calibre,
        codigoPrioridad: this.ruta.codigoPrioridad,
        codigoConciliacion: this.ruta.idConciliacion ?? NaN,
      },
      { rest: this.planta.rest, vigente: () => this.mostrada },
    );
    if (elegido) this.onSeleccionarEstiba(elegido);
  }

  /**
   * Compares with the old pallet before replacing it. Choosing the same pallet with the same load
   * keeps the marks, so a close cut short can go on where it stopped.
   */
  private onSeleccionarEstiba(record: EspacioEstiba): void {
    const anterior = this.EspacioSeleccionado;
    // Another pallet, or another load on it: what was done belongs to the old one.
    if (
      !mismoCodigo(anterior.codigoEspacio, record.codigoEspacio) ||
      !mismoCodigo(anterior.tieneCarga, record.tieneCarga)
    ) {
      this.progreso = progresoNuevo();
      // Drops the close and stock marks but keeps what was typed, so the operator does not enter
      // the lots again.
      this.imputLotes = this.imputLotes.map(({ lote, cantidad }) => ({ lote, cantidad }));
    }
    // The count already closed comes from the record and goes into the close that will be sent.
    if (cierreParcial(record))
      this.cerrarEspacioConciliacon = {
        ...this.cerrarEspacioConciliacon,
        cantidadCierre: cantidadDe(record.cantidadCierre),
      };
    this.EspacioSeleccionado = record;
  }

  private agregarLote(): void {
    if (this.cierreIniciado) return;
    // The new lot has the same default text as the first, so it must be edited: two lots left at
    // 45Y10 are refused as repeated.
    this.imputLotes = [...this.imputLotes, { lote: this.loteInicial, cantidad: '0' }];
  }

  private quitarLote(i: number): void {
    // The first lot cannot be removed, so the list is never empty.
    if (this.cierreIniciado || i < 1) return;
    this.imputLotes = this.imputLotes.filter((_, j) => j !== i);
  }

  /**
   * Builds a new array and a new entry instead of changing them in place, because Lit redraws on a
   * new reference.
   */
  private cambiarLote(i: number, campos: Partial<EntradaLote>): void {
    this.imputLotes = this.imputLotes.map((e, j) => (j === i ? { ...e, ...campos } : e));
  }

  /**
   * Three outcomes: null changes nothing, a value fills the manufacture date, and an empty value
   * warns and opens the calendar again.
   */
  private async openCalendar(): Promise<void> {
    if (this.showCalendar || this.ocupado) return;
    this.showCalendar = true;
    const valor = await elegirFechaHora(this.services.overlays);
    this.showCalendar = false;
    if (valor === null) return;
    if (valor) {
      this.timeChanhe = valor;
      this.formStock = { ...this.formStock, fechaFabricacion: this.planta.dateTime.horaFecha(valor) };
      return;
    }
    void this.services.toast.mostrarToast(
      'Selecciona una Fecha y Hora para Valida..',
      'alert-circle',
      'warning',
    );
    setTimeout(() => {
      // The operator may leave during the pause, and the calendar must not open over another
      // screen.
      if (this.mostrada) void this.openCalendar();
    }, REABRIR_CALENDARIO_MS);
  }

  private async onElegirApto(): Promise<void> {
    if (this.ocupado) return;
    const apto = await elegirOpcion(
      this.services.overlays,
      'Seleccionar',
      [
        { texto: 'Producto ok', valor: '1', clase: 'apto-ok' },
        { texto: 'PRI', valor: '0', clase: 'apto-pri' },
      ],
      'Cancelar',
    );
    // Undefined keeps the earlier choice. The value goes to estadoCarga of the close, not of the
    // pallet, so the step does not change.
    if (apto !== undefined)
      this.cerrarEspacioConciliacon = { ...this.cerrarEspacioConciliacon, estadoCarga: apto };
  }

  private async onAbrirEstiba(): Promise<void> {
    const r = await this.escribir(
      abrirEstiba(this.planta.rest, {
        codigoConciliacion: this.ruta.idConciliacion ?? NaN,
        codigoEspacio: this.EspacioSeleccionado.codigoEspacio,
        codigoUsuario: this.usuario,
      }),
    );
    // Both results count as success; with any other, or none, the operator stays here with the
    // pallet still chosen.
    if (r?.tipo === 'aceptada' || r?.tipo === 'hecha') this.seguir('abierta', 'La estiba se abrió con éxito');
  }

  /**
   * Cleans, then checks, then sends. Cleaning first matters because texts that differ only by
   * outer blanks become the same lot and must be caught as repeated. Without a date the lots are
   * left as typed, since the close is refused before they are looked at.
   */
  private async onCerrarEstiba(): Promise<void> {
    if (this.ocupado) return;
    const { toast } = this.services;
    // Lots go out as the plant holds them: no control characters, no blanks around, capped.
    if (this.formStock.fechaFabricacion) this.imputLotes = lotesLimpios(this.imputLotes);
    const problema = problemaDeCierre(this.formStock.fechaFabricacion, this.imputLotes);
    if (problema) return void toast.mostrarToast(problema, 'alert-circle', 'warning');
    // An empty date here falls back to the one already in the form.
    const fecha = this.timeChanhe ? this.planta.dateTime.horaFecha(this.timeChanhe) : '';
    this.formStock = { ...this.formStock, fechaFabricacion: fecha || this.formStock.fechaFabricacion };
    const { rest } = this.planta;
    const c: Cierre = {
      conciliacion: this.ruta.idConciliacion ?? NaN,
      usuario: this.usuario,
      estiba: this.EspacioSeleccionado,
      cierre: this.cerrarEspacioConciliacon,
      stock: this.formStock,
    };
    const { cierre, pasos } = cadenaDeCierre(rest, c, this.imputLotes, this.progreso);
    // Kept before anything is sent, so the screen holds the same close the chain was built with.
    this.cerrarEspacioConciliacon = cierre;
    // Marks are read and written through this page's current state, not a copy, so a mark set by
    // one step is seen by the next check.
    const r = await this.escribirEnSerie(REGISTRANDO, (paso) =>
      correrCadena(
        paso,
        pasos,
        (p) => this.hecho(p),
        (p) => this.marcar(p),
      ),
    );
    // Only a finished chain leaves the screen. On any other result the marks stay, ready for
    // another press of the button.
    if (r === 'hecha') this.seguir('cerrada', 'El cierre se realizo con éxito');
    else if (r === 'invalida') void toast.onMostrarError();
  }

  /**
   * A lot's step is found by position, which holds because lots can no longer be added or removed
   * once one is marked. For example, a step for index 1 and field cerrado looks at the second
   * lot's close mark.
   */
  private hecho(p: PasoCadena): boolean {
    return p.lote
      ? this.imputLotes[p.lote.indice]?.[p.lote.campo] === true
      : this.progreso.hechos.has(p.clave);
  }

  /**
   * The counterpart of hecho: both must use the same place for a step, or an accepted one would be
   * asked for again.
   */
  private marcar(p: PasoCadena): void {
    if (p.lote) this.cambiarLote(p.lote.indice, { [p.lote.campo]: true });
    else this.progreso.hechos.add(p.clave);
  }

  /**
   * Built once per page; each callback reads the state at the moment it is called, so it does not
   * go stale between renders.
   */
  private readonly accionesCierre: AccionesCierre = {
    cambiarLote: (i, campos) => this.cambiarLote(i, campos),
    quitar: (i) => this.quitarLote(i),
    agregar: () => this.agregarLote(),
    fecha: () => void this.openCalendar(),
    apto: () => void this.onElegirApto(),
    cerrar: () => void this.onCerrarEstiba(),
  };

  override render() {
    const e = this.EspacioSeleccionado;
    const paso = this.paso;
    // The table allows one main button at most, so the open and close views never show together;
    // with null neither does.
    const { estado, principal } = PASOS[paso];
    return html`${cabecera({ cerrar: () => this.seguir('atras') })}
      <ion-content class="entrada" data-pasos>
        ${tituloPantalla('Abrir / Cerrar', 'Estiba')}
        ${vistaElegir(e.nombreEspacio, this.ocupado, () => void this.onBuscarEstiba())}
        ${estado ? vistaEstado(e.capacidadMaxima, estadoDeCarga(e)) : nothing}
        ${
          principal === 'cerrar'
            ? vistaCerrar(
                {
                  lotes: this.imputLotes,
                  fijo: this.cierreIniciado,
                  ocupado: this.ocupado,
                  fabricacion: this.formStock.fechaFabricacion,
                  apto: this.cerrarEspacioConciliacon.estadoCarga,
                },
                this.accionesCierre,
              )
            : nothing
        }
        ${principal === 'abrir' ? vistaAbrir(this.ocupado, () => void this.onAbrirEstiba()) : nothing}
      </ion-content>`;
  }
}

/**
 * Lets TypeScript give the page's own type to lookups and creation by tag name.
 */
declare global {
  interface HTMLElementTagNameMap {
    'app-opb-entrada': OpbEntradaPage;
  }
}
