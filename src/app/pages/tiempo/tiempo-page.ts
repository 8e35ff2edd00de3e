import { html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from 'ionicons/icons';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { confirmarCancelar } from '../../components/cancelar/abrir-cancelar.ts';
import { pedirReinicio } from '../../components/reiniciar/abrir-reiniciar.ts';
import { registerIcons } from '../../icons.ts';
import {
  mismoCodigo,
  type AvisoSolicitud,
  type CrearColaReply,
  type InicioTrabajo,
  type RegistroCD,
  type ReinicioCola,
  type UserLogin,
} from '../../models/dock-times.ts';
import { desenlace, OCUPADA } from '../../services/espera.ts';
import { escribirSinRepetir, sinLectura, sinRepetir } from '../../services/verificar.ts';
import type {
  CuentaDe,
  HoraCronometro,
  ParamsCronometro,
  RepetirController,
} from '../../services/stopwatch.service.ts';
import { PageElement, type Liberar } from '../../base/page-element.ts';
import { conteoEnCurso, dondeCorre, encontrarCuenta, type OperacionTiempo } from './cuenta.ts';
import { getDiferencia } from './diferencia.ts';
import { transicion, vista, SALIDA, type EstadoTiempo, type EventoTiempo } from './estado.ts';
import { cabecera } from '../../components/cabecera/cabecera.ts';
import { elegirOpcion } from '../../components/eleccion/elegir-opcion.ts';
import './tiempo.css';

for (const define of [defineHeader, defineToolbar, defineSpinner]) define();
registerIcons();
addIcons({ 'alert-circle-outline': alertCircleOutline });

export const CALIBRES = ['340', '940', 'Barriles', '710'] as const;
/** The labels wait for the reference lists that start-up and sign-in load. */
export const REINTENTO_ETIQUETAS_MS = 1000;
/** Above the toolkit's own navigation (0), below its overlays (100), so an open dialog still closes. */
const PRIORIDAD_ATRAS = 10;
export const ERROR_REINICIO = 'Se ha producido un error, ponte en contacto con el administrador del sistema';

export interface ParamsTiempo extends OperacionTiempo {
  /** The queue code: "0" until a queue entry exists, then as the dock-times service gave it. */
  codigoSolicitud: string | number;
}

/** A count of another dock or truck, where it runs and the way to it. */
export interface CuentaAjena {
  dock: string;
  camion: string;
  params: ParamsTiempo;
  repertiController: RepetirController;
}

export interface FormTiempo {
  fechaInicio: string;
  fechaFin: string;
  Intervalo: string;
}

function codigoValido(codigo: unknown): codigo is string | number {
  return (
    (typeof codigo === 'number' && Number.isFinite(codigo)) || (typeof codigo === 'string' && codigo !== '')
  );
}

const FORM_VACIO: FormTiempo = { fechaInicio: '', fechaFin: '', Intervalo: '' };

@customElement('app-tiempo')
export class TiempoPage extends PageElement {
  // Route parameters, always texts.
  @property() idDock = '';
  @property() idMovil = '';
  @property() Op = '';
  @property() Solicitud = '';
  @property() Repetir = '';

  @state() estado: EstadoTiempo = 'listo';
  @state() formTiempo: FormTiempo = { ...FORM_VACIO };
  @state() calibre = '';
  @state() FechaActual = '';
  @state() labelsDash = { dock: '', camion: '' };
  @state() cuentaAjena: CuentaAjena | null = null;
  @state() private tiempo = '00:00:00';

  params: ParamsTiempo = { codigoDock: '', codigoCamion: '', tipoOperacion: '', codigoSolicitud: '0' };
  repertiController: RepetirController = { repetir: false, accion: 'Descarga' };
  UserLogin: UserLogin | null = null;

  /** Counts the entries, so a wait begun before leaving does not act after it. */
  private entrada = 0;

  get displayElements(): 0 | 1 | 2 {
    return vista(this.estado).displayElements;
  }
  get loader(): boolean {
    return vista(this.estado).loader;
  }
  get isError(): boolean {
    return vista(this.estado).isError;
  }

  protected override pageEnter(): Liberar[] {
    const entrada = ++this.entrada;
    const tipoOperacion = String(this.Op ?? '');
    this.params = {
      codigoDock: String(this.idDock ?? ''),
      codigoCamion: String(this.idMovil ?? ''),
      tipoOperacion,
      codigoSolicitud: String(this.Solicitud ?? '0'),
    };
    this.repertiController = {
      repetir: this.Repetir === 'true',
      accion: tipoOperacion === 'Descarga' ? 'Carga' : 'Descarga',
    };
    this.labelsDash = { dock: '', camion: '' };
    this.cuentaAjena = null;
    void this.services.platform.ready().then(() => {
      // Nothing to hold once the screen is gone; with a count elsewhere there is nothing here to lose.
      if (entrada === this.entrada)
        this.retener(
          this.alVolver(PRIORIDAD_ATRAS, () => {
            if (this.estado === 'ocupado') this.services.nav.navegar('/home');
          }),
        );
    });
    this.UserLogin = this.sesion;
    this.reiniciarContado(false);
    // After the reset, so that names found at once are never stored with a count of an earlier visit.
    this.obtenerMetadatos();
    void this.cargarCuenta(entrada);
    this.FechaActual = this.planta.dateTime.GetFechaHora();
    return [this.escuchar(this.services.stopwatch.cambios, (cambio) => (this.tiempo = cambio.tiempo))];
  }

  protected override pageLeave(): void {
    this.entrada++;
  }

  /** The operation as the stored count keeps it: every member as text. */
  private paramsCronometro(): ParamsCronometro {
    return { ...this.params, codigoSolicitud: String(this.params.codigoSolicitud) };
  }

  /** What is kept with the count beyond its four texts, so that only this dock and truck take it up. */
  private cuentaDe(): CuentaDe {
    const { codigoSolicitud } = this.params;
    return {
      ...(mismoCodigo(codigoSolicitud, '0') ? {} : { codigoCola: codigoSolicitud }),
      descripcionDock: this.labelsDash.dock,
      numeroCamion: this.labelsDash.camion,
    };
  }

  /** Stores the running count again once its queue entry or names are known. */
  private anotarCuenta(): void {
    if (this.estado === 'corriendo') this.services.stopwatch.anotar(this.paramsCronometro(), this.cuentaDe());
  }

  private mover(evento: EventoTiempo): boolean {
    const destino = transicion(this.estado, evento);
    if (destino === null) return false;
    if (destino !== SALIDA) this.estado = destino;
    return true;
  }

  /** The dock's and truck's names from the cached lists, once both hold entries. */
  obtenerMetadatos(): void {
    const { ListadoBoxs, ListadoCamiones } = this.services.referenciales;
    if (ListadoBoxs.length === 0 || ListadoCamiones.length === 0) {
      this.retener(this.temporizador(REINTENTO_ETIQUETAS_MS, () => this.obtenerMetadatos()));
      return;
    }
    const dock = ListadoBoxs.find((d) => mismoCodigo(d.codigoDock, this.params.codigoDock));
    const camion = ListadoCamiones.find((c) => mismoCodigo(c.codigoCamion, this.params.codigoCamion));
    // A code the lists do not know shows no name rather than a wrong one.
    this.labelsDash = {
      dock: dock ? String(dock.descripcionDock ?? '') : '',
      camion: camion ? String(camion.numerocamion ?? '') : '',
    };
    this.anotarCuenta();
  }

  reiniciarContado(borrar: boolean): void {
    this.formTiempo = { ...FORM_VACIO };
    this.calibre = '';
    this.services.stopwatch.reiniciar(borrar);
    this.tiempo = this.services.stopwatch.tiempo;
    this.estado = 'listo';
  }

  /**
   * A stored count of this dock and truck goes on here, from its first start, with its own operation and
   * queue entry; nothing is sent. One of another dock or truck is left where it runs, and said.
   */
  private async cargarCuenta(entrada: number): Promise<void> {
    const guardada = await this.services.stopwatch.cargarProgreso();
    if (!guardada || entrada !== this.entrada) return;
    const encuentro = encontrarCuenta(guardada, this.params, this.repertiController);
    if (encuentro.tipo === 'libre') return;
    if (encuentro.tipo === 'ajena') {
      if (!this.mover('ocupada')) return;
      const { ListadoBoxs, ListadoCamiones } = this.services.referenciales;
      this.cuentaAjena = {
        ...dondeCorre(guardada, encuentro.params, ListadoBoxs, ListadoCamiones),
        params: encuentro.params,
        repertiController: encuentro.repertiController,
      };
      return;
    }
    this.params = encuentro.params;
    this.repertiController = encuentro.repertiController;
    this.reanudarCronometro(guardada);
  }

  reanudarCronometro(guardada: Pick<HoraCronometro, 'horaFormulario' | 'horaCronometro'>): void {
    if (!this.mover('reanudar')) return;
    this.formTiempo = { ...this.formTiempo, fechaInicio: guardada.horaFormulario };
    this.services.stopwatch.reanudarContador(
      guardada.horaFormulario,
      this.paramsCronometro(),
      this.repertiController,
      guardada.horaCronometro,
      this.cuentaDe(),
    );
  }

  /** Opens the timer of the dock and truck whose count runs, which takes it up. */
  irACuenta(): void {
    const ajena = this.cuentaAjena;
    if (this.estado !== 'ocupado' || !ajena) return;
    const { codigoDock, codigoCamion, tipoOperacion, codigoSolicitud } = ajena.params;
    const abierta = this.services.nav.ir(
      'tiempo',
      codigoDock,
      codigoCamion,
      tipoOperacion,
      String(codigoSolicitud),
      String(ajena.repertiController.repetir),
    );
    if (!abierta) void this.services.toast.onMostrarError();
  }

  async iniciarCronometro(): Promise<void> {
    if (!this.mover('iniciar')) return;
    const fechaInicio = this.planta.dateTime.GetFechaHora();
    this.formTiempo = { ...this.formTiempo, fechaInicio };
    this.services.stopwatch.iniciar(
      fechaInicio,
      this.paramsCronometro(),
      this.repertiController,
      this.cuentaDe(),
    );
    await this.onCheckCola();
  }

  /**
   * The queue entry first (when the operation has none), then the start notice with its code. The count
   * never waits on it: without an entry the timing is still registered, with the code "0".
   */
  async onCheckCola(): Promise<void> {
    const session = this.UserLogin;
    if (!session) return;
    const { fechaInicio } = this.formTiempo;
    if (!mismoCodigo(this.params.codigoSolicitud, '0')) {
      this.onAvisarInicioTrabajo(fechaInicio);
      return;
    }
    const entrada = this.entrada;
    const body = {
      sucursal: session.sucursal,
      codigoBox: this.params.codigoDock,
      codigoCamion: this.params.codigoCamion,
      codigoPrioridad: 1,
      operadorAsignado: session.codOperador,
      montacargaAsignado: session.codigoMontacarga,
      tipoCola: this.params.tipoOperacion,
    };
    // Nothing the app reads tells a queue entry made: the operator decides, beside the running count.
    const { toast, overlays } = this.services;
    const r = await sinRepetir(
      { toast, overlays },
      '',
      () => this.services.api.CrearCola(body),
      sinLectura,
      (reply: CrearColaReply | null) => reply?.estado === true && codigoValido(reply.codigoCola),
    );
    // A reply after "Finalizar" still counts; one after the screen was left has no operation to join.
    if (entrada !== this.entrada || r.tipo !== 'aceptada') return;
    this.params = { ...this.params, codigoSolicitud: r.valor.codigoCola as string | number };
    // Kept with the count, so that the count taken up after a restart closes this entry.
    this.anotarCuenta();
    this.onAvisarInicioTrabajo(fechaInicio);
  }

  /** `fechaHoraInicio` is the start this notice is for, even when the reply came after the count ended. */
  onAvisarInicioTrabajo(fechaHoraInicio: string = this.formTiempo.fechaInicio): void {
    const session = this.UserLogin;
    if (!session) return;
    const body: InicioTrabajo = {
      idCola: this.params.codigoSolicitud,
      descripcionDock: this.labelsDash.dock,
      numeroCamion: this.labelsDash.camion,
      numeroMovil: session.montacargaOperador,
      nombreUsuario: `${session.nombreOperador} ${session.apellidoOperador}`,
      idUsuario: session.codOperador,
      fechaHoraInicio,
    };
    // The event server's reply is never read; a failed notice goes unnoticed.
    void desenlace(this.services.api.SocketIniciando(session.urlSocket, body));
  }

  pararContador(): void {
    if (!this.mover('finalizar')) return;
    const fechaFin = this.planta.dateTime.GetFechaHora();
    this.services.stopwatch.detener();
    const { fechaInicio } = this.formTiempo;
    this.formTiempo = {
      fechaInicio,
      fechaFin,
      Intervalo: getDiferencia(this.planta.dateTime, fechaInicio, fechaFin),
    };
  }

  async elegirCalibre(): Promise<void> {
    if (this.estado !== 'terminado' || this.params.tipoOperacion !== 'Descarga') return;
    const calibre = await elegirOpcion(
      this.services.overlays,
      'Selecciona Calibre',
      CALIBRES.map((c) => ({ texto: c, valor: c })),
    );
    if (this.estado !== 'terminado') return;
    if (calibre !== undefined) this.calibre = calibre;
  }

  async onRegistrar(): Promise<void> {
    const session = this.UserLogin;
    if (this.estado !== 'terminado' || !session) return;
    const { tipoOperacion, codigoDock, codigoCamion } = this.params;
    const descarga = tipoOperacion === 'Descarga';
    if (descarga && this.calibre === '') {
      void this.services.toast.mostrarToast('Ingrese el calibre', 'alert-circle', 'warning');
      return;
    }
    const body: RegistroCD = {
      codigoSucursal: session.sucursal,
      codigoBox: codigoDock,
      codigoCamion,
      codigoOperador: session.codOperador,
      codigoCola: this.params.codigoSolicitud,
      tipoDescarga: tipoOperacion,
      fechaInicio: this.formTiempo.fechaInicio,
      fechaFin: this.formTiempo.fechaFin,
      calibreDescarga: descarga ? this.calibre : '0',
      codigoMontacarga: session.codigoMontacarga,
    };
    this.mover('guardar');
    const r = await escribirSinRepetir(
      this.services,
      'Registrando, Espere...',
      () => this.services.api.RegistrarCD(body),
      sinLectura,
    );
    if (r === OCUPADA) {
      // Nothing was sent: the summary stays, ready to save.
      this.estado = 'terminado';
      return;
    }
    if (r.tipo !== 'aceptada' && r.tipo !== 'hecha') {
      this.mover('noRegistrada');
      return;
    }
    this.mover('registrada');
    this.onAvisarCompletado();
    void this.services.toast.mostrarToast(
      `${tipoOperacion} se registro con éxito`,
      'checkmark-circle',
      'success',
    );
    if (this.repertiController.repetir) {
      const abierta = this.services.nav.ir(
        'tiempo',
        codigoDock,
        codigoCamion,
        this.repertiController.accion,
        '0',
        'false',
      );
      if (!abierta) this.services.nav.navegar('/home');
    } else {
      this.services.nav.navegar('/home');
    }
  }

  onAvisarCompletado(): void {
    const session = this.UserLogin;
    if (!session) return;
    const body: AvisoSolicitud = {
      codigoOperador: session.codOperador,
      nombreOperador: session.nombreOperador,
      descripcionBox: this.labelsDash.dock,
      idCola: this.params.codigoSolicitud,
    };
    void desenlace(this.services.api.SocketCompletado(session.urlSocket, body));
  }

  /** "OK" on the error view: back to the summary with the times and calibre kept, to save again. */
  onAceptarError(): void {
    this.mover('reintentar');
  }

  async onReiniciar(): Promise<void> {
    const session = this.UserLogin;
    if (this.estado !== 'corriendo' || !session) return;
    const entrada = this.entrada;
    const motivo = await pedirReinicio(this.services.overlays);
    if (motivo === null || entrada !== this.entrada || this.estado !== 'corriendo') return;
    const body: ReinicioCola = {
      codigoCola: this.params.codigoSolicitud,
      codigoOperador: session.codOperador,
      codigoMontacarga: session.codigoMontacarga,
      motivoReinicio: motivo,
    };
    const r = await escribirSinRepetir(
      this.services,
      'Espere...',
      () => this.services.api.ReiniciarCola(body),
      sinLectura,
    );
    if (r === OCUPADA) return;
    if (r.tipo === 'aceptada' || r.tipo === 'hecha') {
      if (transicion(this.estado, 'reiniciada') !== null) this.reiniciarContado(true);
      return;
    }
    void this.services.toast.mostrarToast(ERROR_REINICIO, 'alert-circle', 'warning');
  }

  async onCancelar(): Promise<void> {
    if (transicion(this.estado, 'cancelada') === null) return;
    const entrada = this.entrada;
    const si = await confirmarCancelar(this.services.overlays);
    if (!si || entrada !== this.entrada || !this.mover('cancelada')) return;
    this.services.stopwatch.detener();
    this.services.nav.navegar('/home');
  }

  private renderInfo() {
    const s = this.UserLogin;
    const fecha = this.FechaActual.slice(0, 10);
    return html`<dl class="tiempo-info">
      <div>
        <dt>Fecha</dt>
        <dd>${fecha}</dd>
      </div>
      <div>
        <dt>Operador</dt>
        <dd>${s ? `${s.nombreOperador} ${s.apellidoOperador}` : ''}</dd>
      </div>
      <div>
        <dt>Box</dt>
        <dd>${this.labelsDash.dock}</dd>
      </div>
      <div>
        <dt>Movil</dt>
        <dd>${this.labelsDash.camion}</dd>
      </div>
    </dl>`;
  }

  private renderResumen() {
    const { fechaInicio, fechaFin, Intervalo } = this.formTiempo;
    return html`<section class="tiempo-resumen" aria-label="Resumen">
      <h2>RESUMEN</h2>
      <dl>
        <div>
          <dt>HORA DE INICIO</dt>
          <dd>${toHora(fechaInicio)}</dd>
        </div>
        <div>
          <dt>HORA DE FINALIZACIÓN</dt>
          <dd>${toHora(fechaFin)}</dd>
        </div>
        <div>
          <dt>DIFERENCIA EN TIEMPO</dt>
          <dd>${Intervalo}</dd>
        </div>
      </dl>
    </section>`;
  }

  private renderCalibre() {
    return html`<label class="tiempo-calibre">
      <span>Selecciona Calibre:</span>
      <input
        type="text"
        readonly
        placeholder="..."
        .value=${this.calibre}
        @click=${() => void this.elegirCalibre()}
      />
    </label>`;
  }

  private renderControles() {
    const cancelar = html`<ion-button
      class="tiempo-cancelar"
      color="medium"
      @click=${() => void this.onCancelar()}
      >Cancelar</ion-button
    >`;
    switch (this.displayElements) {
      case 0:
        return html`<div class="tiempo-controles">
          ${cancelar}
          <ion-button class="tiempo-iniciar" color="success" @click=${() => void this.iniciarCronometro()}
            >Iniciar</ion-button
          >
        </div>`;
      case 1:
        return html`<div class="tiempo-controles">
            ${cancelar}
            <ion-button class="tiempo-reiniciar" color="warning" @click=${() => void this.onReiniciar()}
              >Reiniciar</ion-button
            >
          </div>
          <div class="tiempo-controles">
            <ion-button class="tiempo-finalizar" color="danger" @click=${() => this.pararContador()}
              >Finalizar</ion-button
            >
          </div>`;
      case 2:
        return html`<div class="tiempo-controles">
          ${cancelar}
          <ion-button class="tiempo-guardar" color="primary" @click=${() => void this.onRegistrar()}
            >Guardar</ion-button
          >
        </div>`;
    }
  }

  private renderAjena(ajena: CuentaAjena) {
    return html`<div class="tiempo-ajena" role="alert">
      <ion-icon name="alert-circle-outline" aria-hidden="true"></ion-icon>
      <p>${conteoEnCurso(ajena.dock, ajena.camion)}</p>
      <div class="tiempo-controles">
        <ion-button class="tiempo-volver" color="medium" @click=${() => this.services.nav.navegar('/home')}
          >Volver</ion-button
        >
        <ion-button class="tiempo-ir" color="primary" @click=${() => this.irACuenta()}
          >Ir al conteo</ion-button
        >
      </div>
    </div>`;
  }

  private renderContenido() {
    if (this.isError)
      return html`<div class="tiempo-error" role="alert">
        <ion-icon name="alert-circle-outline" aria-hidden="true"></ion-icon>
        <p>Error al registrar</p>
        <p>Ponte contacto con un</p>
        <p>Administrativo</p>
        <ion-button class="tiempo-ok" @click=${() => this.onAceptarError()}>OK</ion-button>
      </div>`;
    if (this.loader)
      return html`<div class="tiempo-registrando" role="status">
        <ion-spinner name="crescent"></ion-spinner>
        <span>Registrando Espere…</span>
      </div>`;
    const finalizado = this.displayElements === 2;
    const ajena = this.estado === 'ocupado' ? this.cuentaAjena : null;
    if (ajena)
      return html`<h1 class="tiempo-titulo">Control de tiempo de ${this.params.tipoOperacion}</h1>
        ${this.renderInfo()} ${this.renderAjena(ajena)}`;
    return html`<h1 class="tiempo-titulo">Control de tiempo de ${this.params.tipoOperacion}</h1>
      ${this.renderInfo()}
      ${
        finalizado
          ? html`${this.renderResumen()}
            ${this.params.tipoOperacion === 'Descarga' ? this.renderCalibre() : nothing}`
          : html`<div class="tiempo-display" role="timer">${this.tiempo}</div>`
      }
      ${this.renderControles()}`;
  }

  override render() {
    const cabeza = this.loader || this.isError ? nothing : cabecera();
    return html`${cabeza}<ion-content class="tiempo">${this.renderContenido()}</ion-content>`;
  }
}

/** The time part of a plant time "YYYY-MM-DD HH:mm:ss". */
function toHora(fecha: string): string {
  return fecha.slice(11);
}

declare global {
  interface HTMLElementTagNameMap {
    'app-tiempo': TiempoPage;
  }
}
