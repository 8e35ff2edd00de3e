import { html, nothing } from 'lit';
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
import type { UserLogin } from '../../models/dock-times.ts';
import {
  conciliacionVacia,
  type Conciliacion,
  type DatosAnteriores,
  type LineaOpb,
} from '../../models/produccion.ts';
import { desenlace } from '../../services/espera.ts';
import { razonDe } from '../../services/toast.service.ts';
import { leerSegmento } from '../../services/navegacion.service.ts';
import { UltimaPeticion } from '../../services/ultima.ts';
import { comoNumero } from '../../rutas/numeros.ts';
import { PageElement, type Liberar } from '../../base/page-element.ts';
import { cabecera } from '../../components/cabecera/cabecera.ts';
import { elegirOpcion } from '../../components/eleccion/elegir-opcion.ts';
import {
  destinoConciliacion,
  destinoEstiba,
  destinoHistorial,
  destinoObservaciones,
  destinoOpb,
  evaluarLinea,
  lineaInicial,
  opbBloqueada,
  opcionLinea,
  tarjetas,
  textoEstibaEnCurso,
  type Destino,
  type Tarjeta,
} from './tablero.ts';
import './opb-dashboard.css';

for (const define of [defineHeader, defineToolbar, defineButtons]) define();
registerIcons();
addIcons({
  'albums-outline': albumsOutline,
  'chatbubbles-outline': chatbubblesOutline,
  'chevron-down': chevronDown,
  close,
  'cube-outline': cubeOutline,
  'lock-closed-outline': lockClosedOutline,
  'play-outline': playOutline,
});

export const SALIR_MS = 3000;

const sinDatos = (): DatosAnteriores => ({ Estiba: '', Cantidad: 0 });

@customElement('app-opb-dashboard')
export class OpbDashboardPage extends PageElement {
  /** Route parameter. */
  @property() codigoLinea = '';

  @state() session: UserLogin | null = null;
  @state() ListadoLineasOPB: LineaOpb[] = [];
  @state() ListadoConciliaciones: Conciliacion[] = [];
  @state() LienaOPB: LineaOpb | null = null;
  @state() Conciliacion: Conciliacion = conciliacionVacia();
  @state() DatosAnteriores: DatosAnteriores = sinDatos();
  @state() opb_status = false;
  @state() conciliacion_status = false;
  @state() registrarConciliacion = false;
  /** The last load did not come back: the screen offers to try again. */
  @state() cargaFallida = false;
  counter = 0;

  private readonly cargas = new UltimaPeticion();
  private readonly anteriores = new UltimaPeticion();

  override connectedCallback(): void {
    super.connectedCallback();
    this.session = this.sesion;
  }

  protected override pageEnter(): Liberar[] {
    this.session = this.sesion;
    this.counter = 0;
    void this.onGetLineas(comoNumero(leerSegmento(this.codigoLinea)));
    return [this.alVolver(1, () => this.onVolver())];
  }

  protected override pageLeave(): void {
    this.cargas.anular();
    this.anteriores.anular();
  }

  async onGetLineas(codigoLinea: number): Promise<void> {
    const session = this.session;
    if (!session) return;
    const vigente = this.cargas.nueva();
    const r = await desenlace(this.planta.rest.getLineasOPB(session.sucursal));
    if (!vigente()) return;
    if (r.tipo === 'fallida') {
      this.cargaFallida = true;
      void this.services.toast.mostrarToast('Se ha producido un error en linea', 'alert-circle', 'danger');
      return;
    }
    if (r.tipo === 'rechazada') {
      void this.services.toast.mostrarToast('Se ha producido un error en linea', 'alert-circle', 'danger');
      return;
    }
    this.cargaFallida = false;
    this.ListadoLineasOPB = Array.isArray(r.valor.contenidoLinea) ? r.valor.contenidoLinea : [];
    await this.onGetConcicacion(codigoLinea, vigente);
  }

  async onGetConcicacion(codigoLinea: number, vigente: () => boolean = () => true): Promise<void> {
    const session = this.session;
    if (!session) return;
    const r = await desenlace(this.planta.rest.getConciliacion(comoNumero(session.sucursal)));
    if (!vigente()) return;
    if (r.tipo !== 'aceptada') {
      if (r.tipo === 'fallida') this.cargaFallida = true;
      void this.services.toast.onMostrarError(razonDe(r));
      return;
    }
    const lista = r.valor.contenidoConciliacion;
    this.ListadoConciliaciones = Array.isArray(lista) ? lista : [];
    const linea = lineaInicial(this.ListadoLineasOPB, this.ListadoConciliaciones, codigoLinea);
    if (linea) this.seleccionar(linea);
  }

  /** The operator chose a line, or the entry rules did. */
  seleccionar(linea: LineaOpb): void {
    this.LienaOPB = linea;
    this.triggerEventLinea();
  }

  triggerEventLinea(): void {
    const linea = this.LienaOPB;
    if (!linea) return;
    // A new line never shows the previous line's pallet while its own is on the way.
    this.DatosAnteriores = sinDatos();
    void this.ObtnerDatosAnteriores(linea.codigoLinea);
    const e = evaluarLinea(linea, this.ListadoConciliaciones);
    this.opb_status = e.opb_status;
    this.conciliacion_status = e.conciliacion_status;
    this.registrarConciliacion = e.registrarConciliacion;
    this.Conciliacion = e.conciliacion ?? conciliacionVacia();
  }

  async ObtnerDatosAnteriores(codigoLinea: number): Promise<void> {
    // Only the reply for the line on screen may fill its field.
    const vigente = this.anteriores.nueva();
    const r = await desenlace(this.planta.rest.getEstibasLinea(codigoLinea));
    if (!vigente()) return;
    if (r.tipo !== 'aceptada') {
      void this.services.toast.mostrarToast('Error al obtener datos anteriores', 'alert-circle', 'warning');
      return;
    }
    if (r.valor.found === true && r.valor.data) this.DatosAnteriores = r.valor.data;
  }

  async onElegirLinea(): Promise<void> {
    const lineas = this.ListadoLineasOPB;
    const i = await elegirOpcion(
      this.services.overlays,
      'Seleccionar Linea',
      lineas.map((l, n) => ({ texto: opcionLinea(l), valor: n })),
      'Cancelar',
    );
    // The list may have been reloaded meanwhile: the option stands for the line it named.
    const linea = i === undefined ? undefined : lineas[i];
    if (linea && this.ListadoLineasOPB === lineas) this.seleccionar(linea);
  }

  private get estado() {
    return {
      linea: this.LienaOPB,
      opb_status: this.opb_status,
      conciliacion_status: this.conciliacion_status,
      registrarConciliacion: this.registrarConciliacion,
    };
  }

  onConciliacion(accion: 0 | 1): void {
    if (this.LienaOPB) this.ir(destinoConciliacion(accion, this.LienaOPB, this.Conciliacion));
  }

  onOPB(): void {
    if (opbBloqueada(this.estado)) {
      void this.services.toast.mostrarToast(
        'Debe cerrar la conciliación actual para cerrar su OPB',
        'warning',
        'primary',
      );
      return;
    }
    if (this.LienaOPB) this.ir(destinoOpb(this.LienaOPB));
  }

  onRegistrarProducto(): void {
    if (this.LienaOPB) this.ir(destinoEstiba(this.LienaOPB, this.Conciliacion));
  }

  onHistorial(): void {
    if (this.LienaOPB) this.ir(destinoHistorial(this.LienaOPB));
  }

  onObservaciones(): void {
    if (this.LienaOPB) this.ir(destinoObservaciones(this.LienaOPB, this.Conciliacion));
  }

  onAtras(): void {
    this.services.nav.navegar('home');
  }

  /** Hardware back: a first press warns, a second within the window closes the app. */
  onVolver(): void {
    if (this.counter === 1) {
      this.services.platform.exitApp();
      return;
    }
    this.counter = 1;
    void this.services.toast.mostrarToast(
      'Presione una ves más para salir',
      'alert-circle-outline',
      'primary',
    );
    this.retener(this.temporizador(SALIR_MS, () => (this.counter = 0)));
  }

  onReintentar(): void {
    void this.onGetLineas(comoNumero(leerSegmento(this.codigoLinea)));
  }

  private ir([ruta, ...parametros]: Destino): void {
    if (!this.services.nav.ir(ruta, ...parametros)) void this.services.toast.onMostrarError();
  }

  private renderTarjeta(t: Tarjeta) {
    const linea = this.LienaOPB;
    const c = this.Conciliacion;
    const tarjeta = (clase: string, icono: string, arriba: string, abajo: string, accion: () => void) =>
      html`<button type="button" class="opb-tarjeta ${clase}" data-tarjeta=${t} @click=${accion}>
        <ion-icon name=${icono} aria-hidden="true"></ion-icon>
        <span><small>${arriba}</small><b>${abajo}</b></span>
      </button>`;
    switch (t) {
      case 'abrirConciliacion':
        return tarjeta('azul', 'play-outline', 'Abrir', 'Conciliación de Turno', () =>
          this.onConciliacion(0),
        );
      case 'abrirOpb':
        return tarjeta('azul', 'play-outline', 'Abrir', `OPB en ${linea?.nombreLinea ?? ''}`, () =>
          this.onOPB(),
        );
      case 'cerrarConciliacion':
        return tarjeta(
          'roja',
          'lock-closed-outline',
          'Cerrar',
          `conciliación de Turno #${c.codigoConciliacion}`,
          () => this.onConciliacion(1),
        );
      case 'cerrarOpb':
        return tarjeta(
          'roja',
          'lock-closed-outline',
          'Cerrar',
          `OPB en Linea ${linea?.nombreLinea ?? ''}`,
          () => this.onOPB(),
        );
      case 'estiba':
        return tarjeta('azul', 'cube-outline', 'Abrir / Cerrar', 'Estiba', () => this.onRegistrarProducto());
      case 'historial':
        return tarjeta('azul', 'albums-outline', 'Historial', `De OPB #${linea?.opbNumero ?? ''}`, () =>
          this.onHistorial(),
        );
      case 'observaciones':
        return tarjeta(
          'azul',
          'chatbubbles-outline',
          'Observaciones',
          `De OPB #${linea?.opbNumero ?? ''}`,
          () => this.onObservaciones(),
        );
    }
  }

  override render() {
    const s = this.session;
    const { dateTime } = this.planta;
    const linea = this.LienaOPB;
    return html`${cabecera({ cerrar: () => this.onAtras(), clase: 'opb-cabecera' })}
      <ion-content class="opb-contenido">
        <section class="opb-saludo">
          <span class="opb-hola">Hola, ${s?.nombreOperador}</span>
          <span class="opb-apellido">${s?.apellidoOperador}</span>
        </section>

        <label class="opb-etiqueta" for="opb-linea">Seleccione la linea</label>
        <button
          id="opb-linea"
          type="button"
          class="opb-selector ${linea ? '' : 'vacio'}"
          @click=${() => void this.onElegirLinea()}
        >
          <span>${linea ? opcionLinea(linea) : 'Seleccionar Linea'}</span>
          <ion-icon name="chevron-down" aria-hidden="true"></ion-icon>
        </button>

        <dl class="opb-info">
          <div>
            <dt>Turno</dt>
            <dd data-campo="turno">${dateTime.obtenerTurnoActual()}</dd>
          </div>
          <div>
            <dt>Hora</dt>
            <dd data-campo="hora">${dateTime.GetHora()}</dd>
          </div>
          <div class="ancho">
            <dt>Fecha</dt>
            <dd data-campo="fecha">${dateTime.GetFechaLetra()}</dd>
          </div>
          ${
            this.conciliacion_status
              ? html`<div class="ancho">
                  <dt>SKU</dt>
                  <dd data-campo="sku">${this.Conciliacion.nombreProducto}</dd>
                </div>`
              : nothing
          }
          <div class="ancho">
            <dt>Estiba en curso</dt>
            <dd data-campo="estiba">${textoEstibaEnCurso(this.DatosAnteriores)}</dd>
          </div>
        </dl>

        ${
          this.cargaFallida
            ? html`<button type="button" class="opb-reintentar" @click=${() => this.onReintentar()}>
                Reintentar
              </button>`
            : nothing
        }

        <div class="opb-tarjetas">${tarjetas(this.estado).map((t) => this.renderTarjeta(t))}</div>
      </ion-content>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-opb-dashboard': OpbDashboardPage;
  }
}
