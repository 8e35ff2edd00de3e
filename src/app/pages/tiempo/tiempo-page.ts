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
import { mismoCodigo } from '../../models/dock-times.ts';
import { sinRepetir } from '../../services/verificar.ts';
import type { HoraCronometro, RepetirController } from '../../services/stopwatch.service.ts';
import { PageElement, type Liberar } from '../../base/page-element.ts';
import { getDiferencia } from './diferencia.ts';
import { atras, transicion, vista, SALIDA, type EstadoTiempo, type EventoTiempo } from './estado.ts';
import {
  avisarCompletado,
  avisarInicio,
  CALIBRES,
  crearCola,
  cuentaDe,
  etiquetasDe,
  faltaCalibre,
  FORM_VACIO,
  leerCuentaGuardada,
  operacionDeRuta,
  paramsCronometro,
  registrar,
  reiniciar,
  rutaDeCuenta,
  siguienteTiempo,
  type CuentaAjena,
  type Etiquetas,
  type FormTiempo,
  type ParamsTiempo,
} from './acciones.ts';
import { vistaDonde, vistaInfo } from './vistas/info.ts';
import { vistaCorriendo, vistaListo } from './vistas/cuenta.ts';
import { vistaResumen } from './vistas/resumen.ts';
import { vistaFallido, vistaRegistrando } from './vistas/registro.ts';
import { vistaOcupado } from './vistas/ocupado.ts';
import { cabecera } from '../../components/cabecera/cabecera.ts';
import { elegirOpcion } from '../../components/eleccion/elegir-opcion.ts';
import './tiempo.css';

for (const define of [defineHeader, defineToolbar, defineSpinner]) define();
registerIcons();
addIcons({ 'alert-circle-outline': alertCircleOutline });

/** The labels wait for the reference lists that start-up and sign-in load. */
export const REINTENTO_ETIQUETAS_MS = 1000;
/** Above the toolkit's own navigation (0), below its overlays (100), so an open dialog still closes. */
const PRIORIDAD_ATRAS = 10;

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
  @state() labelsDash: Etiquetas = { dock: '', camion: '' };
  @state() cuentaAjena: CuentaAjena | null = null;
  @state() private tiempo = '00:00:00';

  params: ParamsTiempo = { codigoDock: '', codigoCamion: '', tipoOperacion: '', codigoSolicitud: '0' };
  repertiController: RepetirController = { repetir: false, accion: 'Descarga' };

  /** Counts the entries, so a wait begun before leaving does not act after it. */
  private entrada = 0;

  get displayElements(): 0 | 1 | 2 {
    return vista(this.estado).displayElements;
  }

  protected override pageEnter(): Liberar[] {
    const entrada = ++this.entrada;
    ({ params: this.params, repertiController: this.repertiController } = operacionDeRuta(
      this.valores('tiempo'),
    ));
    this.labelsDash = { dock: '', camion: '' };
    this.cuentaAjena = null;
    void this.services.platform.ready().then(() => {
      // Nothing to hold once the screen is gone; with a count elsewhere there is nothing here to lose.
      if (entrada === this.entrada)
        this.retener(
          this.alVolver(PRIORIDAD_ATRAS, () => {
            if (atras(this.estado) === SALIDA) this.services.nav.navegar('/home');
          }),
        );
    });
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

  /** Stores the running count again once its queue entry or names are known. */
  private anotarCuenta(): void {
    if (this.estado === 'corriendo')
      this.services.stopwatch.anotar(paramsCronometro(this.params), cuentaDe(this.params, this.labelsDash));
  }

  private mover(evento: EventoTiempo): boolean {
    const destino = transicion(this.estado, evento);
    if (destino === null) return false;
    if (destino !== SALIDA) this.estado = destino;
    return true;
  }

  private obtenerMetadatos(): void {
    const etiquetas = etiquetasDe(this.services.referenciales, this.params);
    if (!etiquetas) {
      this.retener(this.temporizador(REINTENTO_ETIQUETAS_MS, () => this.obtenerMetadatos()));
      return;
    }
    this.labelsDash = etiquetas;
    this.anotarCuenta();
  }

  private reiniciarContado(borrar: boolean): void {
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
    const a = await leerCuentaGuardada(this.services, this.params, this.repertiController);
    if (entrada !== this.entrada || a.tipo === 'libre') return;
    if (a.tipo === 'ajena') {
      if (this.mover('ocupada')) this.cuentaAjena = a.cuenta;
      return;
    }
    this.params = a.params;
    this.repertiController = a.repertiController;
    this.reanudarCronometro(a.guardada);
  }

  private reanudarCronometro(
    guardada: Pick<HoraCronometro, 'horaFormulario' | 'horaCronometro' | 'descripcionDock' | 'numeroCamion'>,
  ): void {
    if (!this.mover('reanudar')) return;
    this.formTiempo = { ...this.formTiempo, fechaInicio: guardada.horaFormulario };
    const cuenta = cuentaDe(this.params, this.labelsDash);
    this.services.stopwatch.reanudarContador(
      guardada.horaFormulario,
      paramsCronometro(this.params),
      this.repertiController,
      guardada.horaCronometro,
      // Names this screen does not know yet (its lists still loading) are kept from the stored count.
      {
        ...cuenta,
        descripcionDock: cuenta.descripcionDock || guardada.descripcionDock,
        numeroCamion: cuenta.numeroCamion || guardada.numeroCamion,
      },
    );
  }

  /** Opens the timer of the dock and truck whose count runs, which takes it up. */
  private irACuenta(): void {
    const ajena = this.cuentaAjena;
    if (this.estado !== 'ocupado' || !ajena) return;
    if (!this.services.nav.ir(...rutaDeCuenta(ajena))) void this.services.toast.onMostrarError();
  }

  async iniciarCronometro(): Promise<void> {
    if (!this.mover('iniciar')) return;
    const fechaInicio = this.planta.dateTime.GetFechaHora();
    this.formTiempo = { ...this.formTiempo, fechaInicio };
    const cuenta = cuentaDe(this.params, this.labelsDash);
    this.services.stopwatch.iniciar(
      fechaInicio,
      paramsCronometro(this.params),
      this.repertiController,
      cuenta,
    );
    await this.onCheckCola(fechaInicio);
  }

  /**
   * The queue entry first (when the operation has none), then the start notice with its code. The count
   * never waits on it: without an entry the timing is still registered, with the code "0".
   */
  private async onCheckCola(fechaInicio: string): Promise<void> {
    const { api, toast, overlays } = this.services;
    if (!mismoCodigo(this.params.codigoSolicitud, '0')) {
      avisarInicio(api, this.sesion, this.params, this.labelsDash, fechaInicio);
      return;
    }
    const entrada = this.entrada;
    const cola = crearCola(api, this.sesion, this.params);
    const r = await sinRepetir({ toast, overlays }, cola.mensaje, cola.enviar, cola.comprobar, cola.aceptar);
    // A reply after "Finalizar" still counts; one after the screen was left has no operation to join.
    if (entrada !== this.entrada || r.tipo !== 'aceptada') return;
    this.params = { ...this.params, codigoSolicitud: r.valor.codigoCola as string | number };
    // Kept with the count, so that the count taken up after a restart closes this entry.
    this.anotarCuenta();
    avisarInicio(api, this.sesion, this.params, this.labelsDash, fechaInicio);
  }

  private pararContador(): void {
    if (!this.mover('finalizar')) return;
    const fechaFin = this.planta.dateTime.GetFechaHora();
    this.services.stopwatch.detener();
    const { fechaInicio } = this.formTiempo;
    const Intervalo = getDiferencia(this.planta.dateTime, fechaInicio, fechaFin);
    this.formTiempo = { fechaInicio, fechaFin, Intervalo };
  }

  private async elegirCalibre(): Promise<void> {
    if (this.estado !== 'terminado' || this.params.tipoOperacion !== 'Descarga') return;
    const opciones = CALIBRES.map((c) => ({ texto: c, valor: c }));
    const calibre = await elegirOpcion(this.services.overlays, 'Selecciona Calibre', opciones);
    if (this.estado !== 'terminado') return;
    if (calibre !== undefined) this.calibre = calibre;
  }

  private async onRegistrar(): Promise<void> {
    if (this.estado !== 'terminado') return;
    const { api, toast, nav } = this.services;
    if (faltaCalibre(this.params, this.calibre)) {
      void toast.mostrarToast('Ingrese el calibre', 'alert-circle', 'warning');
      return;
    }
    const { params, repertiController } = this;
    const escritura = registrar(api, this.sesion, params, this.formTiempo, this.calibre);
    this.mover('guardar');
    const r = await this.escribir(escritura);
    if (r === null) {
      // Nothing was sent, or the screen is gone: the summary stays, ready to save.
      this.estado = 'terminado';
      return;
    }
    if (r.tipo !== 'aceptada' && r.tipo !== 'hecha') {
      this.mover('noRegistrada');
      return;
    }
    this.mover('registrada');
    avisarCompletado(api, this.sesion, params, this.labelsDash);
    void toast.mostrarToast(`${params.tipoOperacion} se registro con éxito`, 'checkmark-circle', 'success');
    const siguiente = siguienteTiempo(params, repertiController);
    if (!siguiente || !nav.ir(...siguiente)) nav.navegar('/home');
  }

  private async onReiniciar(): Promise<void> {
    if (this.estado !== 'corriendo') return;
    const entrada = this.entrada;
    const motivo = await pedirReinicio(this.services.overlays);
    if (motivo === null || entrada !== this.entrada || this.estado !== 'corriendo') return;
    const r = await this.escribir(reiniciar(this.services, this.sesion, this.params, motivo));
    if (r && (r.tipo === 'aceptada' || r.tipo === 'hecha') && transicion(this.estado, 'reiniciada') !== null)
      this.reiniciarContado(true);
  }

  private async onCancelar(): Promise<void> {
    if (transicion(this.estado, 'cancelada') === null) return;
    const entrada = this.entrada;
    const si = await confirmarCancelar(this.services.overlays);
    if (!si || entrada !== this.entrada || !this.mover('cancelada')) return;
    this.services.stopwatch.detener();
    this.services.nav.navegar('/home');
  }

  private readonly h = {
    cancelar: () => void this.onCancelar(),
    iniciar: () => void this.iniciarCronometro(),
    reiniciar: () => void this.onReiniciar(),
    finalizar: () => this.pararContador(),
    elegirCalibre: () => void this.elegirCalibre(),
    guardar: () => void this.onRegistrar(),
    volver: () => this.services.nav.navegar('/home'),
    ir: () => this.irACuenta(),
  };

  private renderContenido() {
    const { h, labelsDash } = this;
    const info = vistaInfo(this.params.tipoOperacion, this.FechaActual, this.sesion, labelsDash);
    switch (this.estado) {
      case 'fallido':
        return html`${vistaDonde(labelsDash)} ${vistaFallido(() => this.mover('reintentar'))}`;
      case 'registrando':
        return html`${vistaDonde(labelsDash)} ${vistaRegistrando()}`;
      case 'ocupado':
        return html`${info}
        ${this.cuentaAjena ? vistaOcupado(this.cuentaAjena, h) : vistaListo(this.tiempo, h)}`;
      case 'listo':
        return html`${info} ${vistaListo(this.tiempo, h)}`;
      case 'corriendo':
        return html`${info} ${vistaCorriendo(this.tiempo, h)}`;
      case 'terminado': {
        const calibre = this.params.tipoOperacion === 'Descarga' ? this.calibre : null;
        return html`${info} ${vistaResumen(this.formTiempo, calibre, h)}`;
      }
    }
  }

  override render() {
    const { loader, isError } = vista(this.estado);
    const cabeza = loader || isError ? nothing : cabecera();
    return html`${cabeza}<ion-content class="tiempo">${this.renderContenido()}</ion-content>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-tiempo': TiempoPage;
  }
}
