import { html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { addIcons } from 'ionicons';
import { addCircleOutline, calendarOutline, close, searchOutline, trashOutline } from 'ionicons/icons';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { elegirEspacio } from '../../components/buscar-espacio/abrir-buscar-espacio.ts';
import { registerIcons } from '../../icons.ts';
import type { Codigo } from '../../models/base.ts';
import { mismoCodigo, type UserLogin } from '../../models/dock-times.ts';
import type { AperturaEspacio, CierreEspacio, EspacioEstiba, NuevoStock } from '../../models/estiba.ts';
import type { PlantReply } from '../../models/plant.ts';
import { OCUPADA } from '../../services/espera.ts';
import { escribirSinRepetir, sinLectura, sinRepetir } from '../../services/verificar.ts';
import { razonDe } from '../../services/toast.service.ts';
import type { Peticion } from '../../services/http.ts';
import { leerSegmento } from '../../services/navegacion.service.ts';
import { PageElement, type Liberar } from '../../base/page-element.ts';
import { elegirFechaHora } from './abrir-fecha-hora.ts';
import { cabecera, tituloPantalla } from '../../components/cabecera/cabecera.ts';
import { elegirOpcion } from '../../components/eleccion/elegir-opcion.ts';
import {
  cantidadDe,
  loteDefecto,
  lotesLimpios,
  stockValido,
  verificarLotes,
  type EntradaLote,
} from './lotes.ts';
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

const REABRIR_CALENDARIO_MS = 300;
const REGISTRANDO = 'Registrando, Espere...';

const SIN_ESTIBA: EspacioEstiba = {
  codigoEspacio: 0,
  codigoUbicacion: 0,
  nombreEspacio: '',
  nombreAlmacenamiento: '',
  estadoCarga: 0,
  bypassBloqueo: 0,
  capacidadMaxima: 0,
  cantidadCierre: 0,
  tieneConciliacion: 0,
  tieneCarga: 0,
  fechaCierre: '',
};

function cierreVacio(): CierreEspacio {
  return {
    codigoConciliacion: 0,
    codigoEspacio: 0,
    codigoUsuario: 0,
    cantidadCierre: 0,
    estadoCierre: 0,
    estadoCarga: 0,
    codigoConcEspacio: 0,
    fabricacion: '',
    lote: '',
    estibaCerrada: true,
  };
}

const es = (valor: unknown, n: number) => Number(valor) === n;

/**
 * Steps of a take-over (a pallet whose load another reconciliation holds), in order.
 * Done steps are never sent again: a retry goes on from the first one not done.
 */
type PasoTraspaso = 'cerrarAnterior' | 'stockAnterior' | 'abrir' | 'cerrarNueva' | 'stockNueva';
const PASOS_TRASPASO: PasoTraspaso[] = [
  'cerrarAnterior',
  'stockAnterior',
  'abrir',
  'cerrarNueva',
  'stockNueva',
];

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

  @state() session: UserLogin | null = null;
  @state() EspacioSeleccionado: EspacioEstiba = { ...SIN_ESTIBA };
  @state() imputLotes: EntradaLote[] = [];
  @state() formStock: NuevoStock = this.stockInicial('');
  @state() cerrarEspacioConciliacon: CierreEspacio = cierreVacio();
  @state() timeChanhe: string | null = null;
  @state() showCalendar = false;
  @state() enviando = false;

  private loteInicial = '';
  private visible = false;
  private traspasoHecho = new Set<PasoTraspaso>();
  private cargaNueva: Codigo = 0;

  private get conciliacion(): number {
    return Number(leerSegmento(this.idConciliacion));
  }

  private get sku(): number {
    return Number(leerSegmento(this.IDsku));
  }

  private get linea(): string {
    return leerSegmento(this.codigoLinea);
  }

  private get usuario(): number {
    return Number(this.session?.codOperador);
  }

  private stockInicial(lote: string): NuevoStock {
    return {
      codigoUbicacion: 0,
      codigoConciliacion: this.conciliacion,
      codigoProducto: this.sku,
      fechaFabricacion: '',
      codigoBarra: 0,
      numeroLote: lote,
      stockActual: 0,
      usuario: this.usuario,
      estado: 0,
    };
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.session = this.sesion;
  }

  protected override pageEnter(): Liberar[] {
    this.visible = true;
    this.session = this.sesion;
    this.loteInicial = loteDefecto(this.planta.dateTime.dayOfYear(), leerSegmento(this.numeroLinea));
    this.formStock = this.stockInicial(this.loteInicial);
    this.EspacioSeleccionado = { ...SIN_ESTIBA };
    this.cerrarEspacioConciliacon = cierreVacio();
    this.imputLotes = [{ lote: this.loteInicial, cantidad: '0' }];
    this.timeChanhe = null;
    this.reiniciarProgreso();
    return [this.alVolver(0, () => this.onAtras()), () => (this.visible = false)];
  }

  private reiniciarProgreso(): void {
    this.traspasoHecho = new Set();
    this.cargaNueva = 0;
  }

  private get estibaElegida(): boolean {
    const e = this.EspacioSeleccionado;
    return !mismoCodigo(e.codigoEspacio, 0) || Boolean(e.nombreAlmacenamiento);
  }

  /** Some lot of this pallet was already closed: the list of lots can no longer change shape. */
  private get cierreIniciado(): boolean {
    return this.imputLotes.some((e) => e.cerrado || e.enStock);
  }

  async onBuscarEstiba(): Promise<void> {
    if (this.enviando) return;
    const elegido = await elegirEspacio(this.services.overlays, {
      codigoSucursal: this.session?.sucursal ?? 0,
      valorBusqueda: this.sku,
      calibreNombre: leerSegmento(this.calibre),
      codigoPrioridad: leerSegmento(this.codigoPrioridad),
      codigoConciliacion: this.conciliacion,
    });
    if (elegido) this.onSeleccionarEstiba(elegido);
  }

  onSeleccionarEstiba(record: EspacioEstiba): void {
    const anterior = this.EspacioSeleccionado;
    // Another pallet, or another load on it: what was done belongs to the old one.
    if (
      !mismoCodigo(anterior.codigoEspacio, record.codigoEspacio) ||
      !mismoCodigo(anterior.tieneCarga, record.tieneCarga)
    ) {
      this.reiniciarProgreso();
      this.imputLotes = this.imputLotes.map(({ lote, cantidad }) => ({ lote, cantidad }));
    }
    if (es(record.estadoCarga, 2))
      this.cerrarEspacioConciliacon = {
        ...this.cerrarEspacioConciliacon,
        cantidadCierre: cantidadDe(record.cantidadCierre),
      };
    this.EspacioSeleccionado = record;
  }

  addInputsEx(): void {
    if (this.cierreIniciado) return;
    this.imputLotes = [...this.imputLotes, { lote: this.loteInicial, cantidad: '0' }];
  }

  removeInput(i: number): void {
    if (this.cierreIniciado || i < 1) return;
    this.imputLotes = this.imputLotes.filter((_, j) => j !== i);
  }

  private cambiarLote(i: number, campos: Partial<EntradaLote>): void {
    this.imputLotes = this.imputLotes.map((e, j) => (j === i ? { ...e, ...campos } : e));
  }

  async openCalendar(): Promise<void> {
    if (this.showCalendar || this.enviando) return;
    this.showCalendar = true;
    const valor = await elegirFechaHora(this.services.overlays);
    this.cancelCalendar();
    if (valor === null) return;
    if (valor) {
      this.eventoDateTime(valor);
      return;
    }
    void this.services.toast.mostrarToast(
      'Selecciona una Fecha y Hora para Valida..',
      'alert-circle',
      'warning',
    );
    setTimeout(() => {
      if (this.visible) void this.openCalendar();
    }, REABRIR_CALENDARIO_MS);
  }

  cancelCalendar(): void {
    this.showCalendar = false;
  }

  eventoDateTime(valor: string): void {
    this.timeChanhe = valor;
    this.formStock = { ...this.formStock, fechaFabricacion: this.planta.dateTime.horaFecha(valor) };
  }

  async onElegirApto(): Promise<void> {
    if (this.enviando) return;
    const apto = await elegirOpcion(
      this.services.overlays,
      'Seleccionar',
      [
        { texto: 'Producto ok', valor: '1', clase: 'apto-ok' },
        { texto: 'PRI', valor: '0', clase: 'apto-pri' },
      ],
      'Cancelar',
    );
    if (apto !== undefined)
      this.cerrarEspacioConciliacon = { ...this.cerrarEspacioConciliacon, estadoCarga: apto };
  }

  private volverAlDashboard(): void {
    this.services.nav.ir('opb-dashboard', this.linea);
  }

  private exito(mensaje: string): void {
    this.volverAlDashboard();
    void this.services.alert.mostrar('Operación Exitosa', mensaje, 'Aceptar');
  }

  async onAbrirEstiba(): Promise<void> {
    if (this.enviando) return;
    const body: AperturaEspacio = {
      codigoConciliacion: this.conciliacion,
      codigoEspacio: this.EspacioSeleccionado.codigoEspacio,
      codigoUsuario: this.usuario,
    };
    this.enviando = true;
    // The pallet list cannot tell a pallet opened by this tap from one opened elsewhere: the operator decides.
    const r = await escribirSinRepetir(
      this.services,
      REGISTRANDO,
      () => this.planta.rest.InsertarEspacioConciliacion(body),
      sinLectura,
    );
    this.enviando = false;
    if (r === OCUPADA) return;
    if (r.tipo === 'aceptada' || r.tipo === 'hecha') this.exito('La estiba se abrió con éxito');
    else void this.services.toast.onMostrarError(razonDe(r));
  }

  async onCerrarEstiba(): Promise<void> {
    if (this.enviando) return;
    const { toast } = this.services;
    if (!this.formStock.fechaFabricacion) {
      void toast.mostrarToast('Completa los campos para continuar', 'alert-circle', 'warning');
      return;
    }
    // Lots go out as the plant holds them: no control characters, no blanks around, capped.
    this.imputLotes = lotesLimpios(this.imputLotes);
    const problema = verificarLotes(this.imputLotes);
    if (problema) {
      void toast.mostrarToast(problema, 'alert-circle', 'warning');
      return;
    }
    const propia = mismoCodigo(this.EspacioSeleccionado.tieneConciliacion, this.conciliacion);
    this.enviando = true;
    this.razonRechazo = undefined;
    const r = await this.services.espera.enSerie(REGISTRANDO, () =>
      propia ? this.cerrarPropia() : this.traspasar(),
    );
    this.enviando = false;
    if (r === OCUPADA) return;
    if (r) this.exito('El cierre se realizo con éxito');
    else void toast.onMostrarError(this.razonRechazo);
  }

  private fabricacion(): string {
    const fecha = this.timeChanhe ? this.planta.dateTime.horaFecha(this.timeChanhe) : '';
    this.formStock = { ...this.formStock, fechaFabricacion: fecha || this.formStock.fechaFabricacion };
    return this.formStock.fechaFabricacion;
  }

  /** The reason of the last refusal in a chain of writes, to go under the generic error. */
  private razonRechazo: string | undefined;

  /** One write of the chain, never sent again blind after a lost or late reply. */
  private async enviado(peticion: () => Peticion<PlantReply>): Promise<boolean> {
    const r = await sinRepetir(this.services, REGISTRANDO, peticion, sinLectura);
    this.razonRechazo = razonDe(r);
    return r.tipo === 'aceptada' || r.tipo === 'hecha';
  }

  /**
   * The load is this reconciliation's: one close per lot, each followed by its
   * stock entry. The chain stops at the first failure; a retry skips what was accepted.
   */
  private async cerrarPropia(): Promise<boolean> {
    const { rest } = this.planta;
    const estiba = this.EspacioSeleccionado;
    const fabricacion = this.fabricacion();
    const base: CierreEspacio = {
      ...this.cerrarEspacioConciliacon,
      codigoConciliacion: this.conciliacion,
      codigoEspacio: estiba.codigoEspacio,
      codigoUsuario: this.usuario,
      codigoConcEspacio: estiba.tieneCarga,
      fabricacion,
    };
    this.cerrarEspacioConciliacon = base;
    const ultimo = this.imputLotes.length - 1;
    for (let i = 0; i <= ultimo; i++) {
      const entrada = this.imputLotes[i];
      const cantidad = cantidadDe(entrada.cantidad);
      if (!entrada.cerrado) {
        const cierre: CierreEspacio = {
          ...base,
          cantidadCierre: cantidad,
          lote: entrada.lote,
          estibaCerrada: i === ultimo,
        };
        if (!(await this.enviado(() => rest.CerrarEspacioConciliacion(cierre)))) return false;
        this.cambiarLote(i, { cerrado: true });
      }
      if (!entrada.enStock) {
        const stock: NuevoStock = {
          ...this.formStock,
          codigoUbicacion: estiba.codigoUbicacion ?? 0,
          numeroLote: entrada.lote,
          stockActual: cantidad,
          estado: base.estadoCarga,
        };
        if (!stockValido(stock) || !(await this.enviado(() => rest.nuevoStock(stock)))) return false;
        this.cambiarLote(i, { enStock: true });
      }
    }
    return true;
  }

  /**
   * The load is another reconciliation's (left partly closed by an earlier shift):
   * close it there with its stock, open the pallet here and close it again.
   */
  private async traspasar(): Promise<boolean> {
    const { rest } = this.planta;
    const estiba = this.EspacioSeleccionado;
    const anterior: CierreEspacio = {
      ...this.cerrarEspacioConciliacon,
      codigoConciliacion: estiba.tieneConciliacion,
      codigoEspacio: estiba.codigoEspacio,
      codigoUsuario: this.usuario,
      codigoConcEspacio: estiba.tieneCarga,
      lote: '',
      fabricacion: '',
      estibaCerrada: true,
    };
    this.cerrarEspacioConciliacon = anterior;
    const ubicacion = estiba.codigoUbicacion ?? 0;
    const pasos: Record<PasoTraspaso, () => Promise<boolean>> = {
      cerrarAnterior: () => this.enviado(() => rest.CerrarEspacioConciliacion(anterior)),
      stockAnterior: () =>
        this.enviado(() =>
          rest.nuevoStock({
            ...this.formStock,
            codigoUbicacion: ubicacion,
            stockActual: cantidadDe(anterior.cantidadCierre),
            estado: 1,
          }),
        ),
      abrir: async () => {
        const r = await sinRepetir(
          this.services,
          REGISTRANDO,
          () =>
            rest.InsertarEspacioConciliacion({
              codigoConciliacion: this.conciliacion,
              codigoEspacio: estiba.codigoEspacio,
              codigoUsuario: this.usuario,
            }),
          sinLectura,
        );
        this.razonRechazo = razonDe(r);
        if (r.tipo !== 'aceptada') return false;
        this.cargaNueva = (r.valor.codigoConcEspacio as Codigo | undefined) ?? 0;
        return true;
      },
      cerrarNueva: () => {
        this.fabricacion();
        return this.enviado(() =>
          rest.CerrarEspacioConciliacion({
            ...anterior,
            codigoConciliacion: this.conciliacion,
            codigoConcEspacio: this.cargaNueva,
          }),
        );
      },
      stockNueva: () => {
        const stock: NuevoStock = {
          ...this.formStock,
          codigoUbicacion: ubicacion,
          stockActual: anterior.cantidadCierre,
          estado: anterior.estadoCarga,
        };
        return stockValido(stock) ? this.enviado(() => rest.nuevoStock(stock)) : Promise.resolve(false);
      },
    };
    for (const paso of PASOS_TRASPASO) {
      if (this.traspasoHecho.has(paso)) continue;
      if (!(await pasos[paso]())) return false;
      this.traspasoHecho.add(paso);
    }
    return true;
  }

  onAtras(): void {
    this.volverAlDashboard();
  }

  private renderEstado() {
    const e = this.EspacioSeleccionado;
    const bypass = es(e.bypassBloqueo, 1);
    const estado =
      es(e.estadoCarga, 0) || bypass
        ? 'Estiba Libre'
        : es(e.estadoCarga, 1)
          ? 'Carga en curso'
          : es(e.estadoCarga, 2)
            ? 'Cierre parcial'
            : '';
    return html`<section class="entrada-info">
      <div>
        <span>Capacidad Máxima</span>
        <b>${String(e.capacidadMaxima ?? '')} Bultos</b>
      </div>
      <div>
        <span>Estado de carga</span>
        <b>${estado}</b>
      </div>
    </section>`;
  }

  private renderLotes() {
    const fijo = this.cierreIniciado;
    return this.imputLotes.map((entrada, i) => {
      const n = i + 1;
      const bloqueada = this.enviando || entrada.cerrado === true;
      return html`<div class="entrada-lote">
        <div class="entrada-fila entrada-fila-lote">
          <label class="entrada-campo">
            <span>${i === 0 ? 'Lote' : `Lote ${n}`}</span>
            <input
              type="text"
              class="entrada-input"
              placeholder="Especificar Lote"
              autocomplete="off"
              .value=${entrada.lote}
              ?disabled=${bloqueada}
              @input=${(ev: Event) => this.cambiarLote(i, { lote: (ev.target as HTMLInputElement).value })}
            />
          </label>
          ${
            i > 0 && !fijo
              ? html`<button
                  type="button"
                  class="entrada-borrar"
                  aria-label=${`Quitar lote ${n}`}
                  ?disabled=${this.enviando}
                  @click=${() => this.removeInput(i)}
                >
                  <ion-icon name="trash-outline" aria-hidden="true"></ion-icon>
                </button>`
              : nothing
          }
        </div>
        <label class="entrada-campo">
          <span>${i === 0 ? 'Cantidad de Bultos' : `Cantidad de Bultos ${n}`}</span>
          <input
            type="text"
            inputmode="numeric"
            class="entrada-input"
            placeholder="Especificar Cantidad"
            autocomplete="off"
            .value=${entrada.cantidad}
            ?disabled=${bloqueada}
            @input=${(ev: Event) => this.cambiarLote(i, { cantidad: (ev.target as HTMLInputElement).value })}
          />
        </label>
      </div>`;
    });
  }

  private renderCierre() {
    const apto = this.cerrarEspacioConciliacon.estadoCarga;
    const textoApto = apto === '1' ? 'Producto ok' : apto === '0' ? 'PRI' : '';
    return html`<section class="entrada-cierre">
      ${this.renderLotes()}
      ${
        this.cierreIniciado
          ? nothing
          : html`<ion-button
              class="entrada-agregar"
              fill="outline"
              expand="block"
              ?disabled=${this.enviando}
              @click=${() => this.addInputsEx()}
            >
              <ion-icon slot="start" name="add-circle-outline" aria-hidden="true"></ion-icon>
              Agregar otro lote
            </ion-button>`
      }
      <div class="entrada-campo">
        <span>Fecha y Hora Fabricación</span>
        <button
          type="button"
          class="entrada-selector entrada-fecha"
          ?disabled=${this.enviando}
          @click=${() => void this.openCalendar()}
        >
          <span class=${this.formStock.fechaFabricacion ? '' : 'entrada-placeholder'}
            >${this.formStock.fechaFabricacion || 'YYYY-MM-DD'}</span
          >
          <ion-icon name="calendar-outline" aria-hidden="true"></ion-icon>
        </button>
      </div>
      <div class="entrada-campo">
        <span>Producto no Apto <span class="entrada-obligatorio">(*)</span></span>
        <button
          type="button"
          class="entrada-selector entrada-apto ${apto === '1' ? 'ok' : apto === '0' ? 'pri' : ''}"
          ?disabled=${this.enviando}
          @click=${() => void this.onElegirApto()}
        >
          <span class=${textoApto ? '' : 'entrada-placeholder'}>${textoApto || 'Producto no Apto'}</span>
        </button>
      </div>
    </section>`;
  }

  override render() {
    const e = this.EspacioSeleccionado;
    const elegida = this.estibaElegida;
    const bypass = es(e.bypassBloqueo, 1);
    const enCarga = elegida && !es(e.estadoCarga, 0) && es(e.bypassBloqueo, 0);
    const abrible = (elegida && es(e.estadoCarga, 0) && es(e.bypassBloqueo, 0)) || (elegida && bypass);
    return html`${cabecera({ cerrar: () => this.onAtras() })}
      <ion-content class="entrada">
        ${tituloPantalla('Abrir / Cerrar', 'Estiba')}
        <div class="entrada-campo">
          <span>Seleccionar Estiba</span>
          <button
            type="button"
            class="entrada-selector entrada-estiba"
            ?disabled=${this.enviando}
            @click=${() => void this.onBuscarEstiba()}
          >
            <span class=${e.nombreEspacio ? '' : 'entrada-placeholder'}
              >${e.nombreEspacio || 'Buscar Estiba Operativa'}</span
            >
            <ion-icon name="search-outline" aria-hidden="true"></ion-icon>
          </button>
        </div>
        ${elegida ? this.renderEstado() : nothing} ${enCarga ? this.renderCierre() : nothing}
        ${
          abrible
            ? html`<ion-button
                class="entrada-accion"
                expand="block"
                ?disabled=${this.enviando}
                @click=${() => void this.onAbrirEstiba()}
                >Abrir Estiba</ion-button
              >`
            : nothing
        }
        ${
          enCarga
            ? html`<ion-button
                class="entrada-accion"
                expand="block"
                color="danger"
                ?disabled=${this.enviando}
                @click=${() => void this.onCerrarEstiba()}
                >Cerrar Estiba</ion-button
              >`
            : nothing
        }
      </ion-content>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-opb-entrada': OpbEntradaPage;
  }
}
