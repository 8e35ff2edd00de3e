/*
 * Shows one production line of the branch with the actions its state allows, and opens the screen
 * behind each. Loading reads the lines, then the open reconciliations, and picks a line from both;
 * selecting it derives the status flags that decide the cards and starts a separate read of its
 * pallet. Replies are checked against tickets after each wait, so an older load cannot overwrite a
 * newer one. The phone's back button runs through a small state table that asks for a second press
 * before closing the app.
 */
import { html } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { addIcons } from 'ionicons';
import {
  albumsOutline,
  chatbubblesOutline,
  chevronDown,
  close,
  cubeOutline,
  lockClosedOutline,
  playOutline,
} from 'ionicons/icons';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { registerIcons } from '../../icons.ts';
import {
  conciliacionVacia,
  type Conciliacion,
  type DatosAnteriores,
  type LineaOpb,
} from '../../models/produccion.ts';
import { PageElement, type Liberar } from '../../base/page-element.ts';
import { cabecera } from '../../components/cabecera/cabecera.ts';
import { elegirOpcion } from '../../components/eleccion/elegir-opcion.ts';
import { destinoTarjeta, leerConciliaciones, leerDatosAnteriores, leerLineas } from './acciones.ts';
import { SALIDA, SALIR_MS, transicion, type EstadoAtras, type EventoAtras } from './flujo.ts';
import {
  evaluarLinea,
  lineaInicial,
  opbBloqueada,
  opcionLinea,
  tarjetas,
  type Destino,
  type Tarjeta,
} from './tablero.ts';
import { vistaTablero } from './vistas/tablero.ts';
import './opb-dashboard.css';

for (const define of [defineHeader, defineToolbar, defineButtons]) define();
registerIcons();
// The keys are the names by which ion-icon finds each drawing, so they must match the names used
// in the templates.
addIcons({
  'albums-outline': albumsOutline,
  'chatbubbles-outline': chatbubblesOutline,
  'chevron-down': chevronDown,
  close,
  'cube-outline': cubeOutline,
  'lock-closed-outline': lockClosedOutline,
  'play-outline': playOutline,
});

export { SALIR_MS } from './flujo.ts';

/**
 * A function, so that each reset gets its own object and no two share one.
 */
const sinDatos = (): DatosAnteriores => ({ Estiba: '', Cantidad: 0 });

@customElement('app-opb-dashboard')
export class OpbDashboardPage extends PageElement {
  /** Route parameter. */
  @property() codigoLinea = '';

  @state() ListadoLineasOPB: LineaOpb[] = [];
  @state() ListadoConciliaciones: Conciliacion[] = [];
  /**
   * Null until a line is selected; in that state there are no cards to press.
   */
  @state() LienaOPB: LineaOpb | null = null;
  @state() Conciliacion: Conciliacion = conciliacionVacia();
  @state() DatosAnteriores: DatosAnteriores = sinDatos();
  /**
   * This flag and the two after it come from one evaluation in seleccionar and are only valid
   * together, so set none of them alone.
   */
  @state() opb_status = false;
  @state() conciliacion_status = false;
  @state() registrarConciliacion = false;
  /** The last load did not come back: the screen offers to try again. */
  @state() cargaFallida = false;
  /**
   * Not reactive, since nothing drawn depends on it.
   */
  private atras: EstadoAtras = 'tablero';

  /**
   * Loads and pallet reads count their tickets apart: choosing another line must not cancel a
   * reload in progress.
   */
  private readonly cargas = this.peticiones();
  private readonly anteriores = this.peticiones();

  protected override pageEnter(): Liberar[] {
    // A warning given before leaving must not count on return, so the first press warns again.
    this.atras = 'tablero';
    void this.cargar();
    return [this.alVolver(1, () => this.onVolver())];
  }

  /** The lines, then the reconciliations, then the line the route or the rules choose. */
  private async cargar(): Promise<void> {
    // NaN equals no number, itself included, so a route without a usable code matches no line and
    // the choice falls to the rules of lineaInicial.
    const codigoLinea = this.valores('opb-dashboard').codigoLinea ?? Number.NaN;
    const { rest } = this.planta;
    const { sucursal } = this.sesion;
    const { toast } = this.services;
    const vigente = this.cargas.nueva();
    const lineas = await leerLineas(rest, sucursal);
    if (!vigente()) return;
    if (lineas.tipo !== 'lista') {
      // Only a failure offers the retry; a refusal gets the message alone, as asking again would
      // not help.
      if (lineas.tipo === 'fallida') this.cargaFallida = true;
      void toast.mostrarToast('Se ha producido un error en linea', 'alert-circle', 'danger');
      return;
    }
    // Cleared as soon as the lines arrive, though the next read can still set it again.
    this.cargaFallida = false;
    this.ListadoLineasOPB = lineas.lista;
    const conciliaciones = await leerConciliaciones(rest, this.sesion.sucursal);
    if (!vigente()) return;
    if (conciliaciones.tipo !== 'lista') {
      if (conciliaciones.tipo === 'fallida') this.cargaFallida = true;
      void toast.onMostrarError(conciliaciones.razon);
      return;
    }
    this.ListadoConciliaciones = conciliaciones.lista;
    const linea = lineaInicial(this.ListadoLineasOPB, this.ListadoConciliaciones, codigoLinea);
    // When the rules pick nothing, for example with two reconciliations and an unknown route code,
    // the line already on screen stays.
    if (linea) this.seleccionar(linea);
  }

  /** The operator chose a line, or the entry rules did. */
  private seleccionar(linea: LineaOpb): void {
    this.LienaOPB = linea;
    // A new line never shows the previous line's pallet while its own is on the way.
    this.DatosAnteriores = sinDatos();
    // Not awaited: the cards depend only on the lists already loaded and appear without waiting
    // for the pallet.
    void this.leerAnteriores(linea.codigoLinea);
    const e = evaluarLinea(linea, this.ListadoConciliaciones);
    this.opb_status = e.opb_status;
    this.conciliacion_status = e.conciliacion_status;
    this.registrarConciliacion = e.registrarConciliacion;
    // Falls back to a blank one because opening a reconciliation also builds its route from this
    // object.
    this.Conciliacion = e.conciliacion ?? conciliacionVacia();
  }

  private async leerAnteriores(codigoLinea: number): Promise<void> {
    // Only the reply for the line on screen may fill its field.
    const vigente = this.anteriores.nueva();
    const r = await leerDatosAnteriores(this.planta.rest, codigoLinea);
    if (!vigente()) return;
    if (!r) {
      void this.services.toast.mostrarToast('Error al obtener datos anteriores', 'alert-circle', 'warning');
      return;
    }
    // A line without a pallet needs nothing here, as seleccionar has already blanked the field.
    if (r.datos) this.DatosAnteriores = r.datos;
  }

  private async onElegirLinea(): Promise<void> {
    const lineas = this.ListadoLineasOPB;
    const i = await elegirOpcion(
      this.services.overlays,
      'Seleccionar Linea',
      lineas.map((l, n) => ({ texto: opcionLinea(l), valor: n })),
      'Cancelar',
    );
    // The list may have been reloaded meanwhile: the option stands for the line it named.
    const linea = i === undefined ? undefined : lineas[i];
    // Compares the arrays by identity. Each load stores a new one, so a choice made across a
    // reload is dropped even if the lines are the same.
    if (linea && this.ListadoLineasOPB === lineas) this.seleccionar(linea);
  }

  /**
   * One snapshot for both the cards drawn and the check on pressing them, so the two cannot
   * disagree about the line.
   */
  private get estado() {
    return {
      linea: this.LienaOPB,
      opb_status: this.opb_status,
      conciliacion_status: this.conciliacion_status,
      registrarConciliacion: this.registrarConciliacion,
    };
  }

  private onTarjeta(t: Tarjeta): void {
    if ((t === 'abrirOpb' || t === 'cerrarOpb') && opbBloqueada(this.estado)) {
      void this.services.toast.mostrarToast(
        'Debe cerrar la conciliación actual para cerrar su OPB',
        'warning',
        'primary',
      );
      return;
    }
    if (this.LienaOPB) this.ir(destinoTarjeta(t, this.LienaOPB, this.Conciliacion));
  }

  /** Hardware back: a first press warns, a second within the window closes the app. */
  private onVolver(): void {
    this.moverAtras('atras');
  }

  /**
   * Press and expiry both pass through here. A press at 0 ms warns; another at 2000 ms closes the
   * app; without it, the expiry at 3000 ms returns to tablero and the next press warns anew.
   */
  private moverAtras(evento: EventoAtras): void {
    const destino = transicion(this.atras, evento);
    if (destino === null) return;
    if (destino === SALIDA) {
      this.services.platform.exitApp();
      return;
    }
    this.atras = destino;
    // Only the warning goes on to show a message and start the window; a return to tablero ends
    // here.
    if (destino !== 'avisado') return;
    void this.services.toast.mostrarToast(
      'Presione una ves más para salir',
      'alert-circle-outline',
      'primary',
    );
    this.retener(this.temporizador(SALIR_MS, () => this.moverAtras('expira')));
  }

  private ir([ruta, ...parametros]: Destino): void {
    // The navigation reports whether it took place, and a false result becomes an error message.
    if (!this.services.nav.ir(ruta, ...parametros)) void this.services.toast.onMostrarError();
  }

  override render() {
    // Shift, time and date are taken from the plant's clock at each drawing instead of being kept
    // as state.
    const { dateTime } = this.planta;
    return html`${cabecera({ cerrar: () => this.services.nav.navegar('home'), clase: 'opb-cabecera' })}
      <ion-content class="opb-contenido">
        ${vistaTablero(
          {
            sesion: this.sesion,
            turno: dateTime.obtenerTurnoActual(),
            hora: dateTime.GetHora(),
            fecha: dateTime.GetFechaLetra(),
            linea: this.LienaOPB,
            conciliacion: this.Conciliacion,
            conSku: this.conciliacion_status,
            datosAnteriores: this.DatosAnteriores,
            cargaFallida: this.cargaFallida,
            tarjetas: tarjetas(this.estado),
          },
          {
            elegirLinea: () => void this.onElegirLinea(),
            reintentar: () => void this.cargar(),
            tarjeta: (t) => this.onTarjeta(t),
          },
        )}
      </ion-content>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-opb-dashboard': OpbDashboardPage;
  }
}
