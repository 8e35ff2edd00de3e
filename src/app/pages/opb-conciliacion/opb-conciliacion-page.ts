/*
 * Serves two steps of one screen, registering a reconciliation or closing it, and the route's
 * accion picks the one to start with. Entering resets the state and starts several reads side by
 * side; each takes a ticket and checks it after its await, so a reply overtaken by a newer request
 * writes nothing. Forms are replaced as whole objects, which is what makes Lit draw again, and
 * each change in the close also recomputes its figures. Saving checks the current form, sends it
 * and, once it went through, feeds an event to the step table, which changes step or leaves the
 * page.
 */
import { customElement, property, state } from 'lit/decorators.js';
import { addIcons } from 'ionicons';
import { close, search } from 'ionicons/icons';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { registerIcons } from '../../icons.ts';
import type {
  AperturaConciliacion,
  CierreConciliacion,
  DatosAnteriores,
  EstibaConciliacion,
  MaestroSku,
} from '../../models/produccion.ts';
import { elegirEstibaConciliacion } from '../buscar-estiba-conciliacion/elegir-estiba-conciliacion.ts';
import { elegirSku } from '../buscar-sku/elegir-sku.ts';
import { PageElement, type Liberar } from '../../base/page-element.ts';
import '../opb-dashboard/opb-dashboard.css';
import { formulario } from '../../components/formulario/formulario.ts';
import {
  calcular,
  cierreCompleto,
  cierreEnviado,
  COMPLETAR,
  registroCompleto,
  type Calculo,
} from './calculos.ts';
import {
  aperturaNueva,
  cerrar,
  cierreNuevo,
  leerAnteriores,
  leerOpy,
  leerPropuesta,
  leerTurno,
  registrar,
  type Guardado,
} from './acciones.ts';
import {
  conciliacionDe,
  PASOS,
  pasoInicial,
  SALIDA,
  transicion,
  VOLVER,
  type EventoConciliacion,
  type PasoConciliacion,
} from './flujo.ts';
import { vistaRegistro, type CampoRegistro } from './vistas/registro.ts';
import { vistaCierre, type CampoCierre } from './vistas/cierre.ts';

// The imports only bring functions in; the Ionic tags stay unknown elements until these have run,
// hence the calls at module load, before any instance is drawn.
for (const define of [defineHeader, defineToolbar, defineButtons]) define();
registerIcons();
addIcons({ close, search });

/**
 * These blanks are assigned by reference on every entry, so code must replace the state object and
 * not write into it, or the change would still be there on the next entry.
 */
const SIN_SKU: MaestroSku = { codigoProducto: 0, codigoSap: 0, nombreProducto: '' };
const SIN_ESTIBA: EstibaConciliacion = { codigoEspacio: 0, nombreEspacio: '' };
const SIN_ANTERIORES: DatosAnteriores = { Estiba: '', Cantidad: 0 };
/**
 * Leaves opyConciliacion out because that figure is kept in formCierre; sumar splits the two
 * apart.
 */
const SIN_CIFRAS: Omit<Calculo, 'opyConciliacion'> = { IrrDiff: 0, Dif_OPY_PALE: 0, Dif_OPY_IRR: 0 };

@customElement('app-opb-conciliacion')
export class OpbConciliacionPage extends PageElement {
  // Route parameters, percent-encoded as they arrive.
  @property() accion = '';
  @property() irr = '';
  @property() numeroOpb = '';
  @property() codigoLinea = '';
  @property() codigoProducto = '';
  @property() codigoEspacio = '';

  /**
   * Decides three things that must agree: the fields drawn, the completeness check and the request
   * that guardar sends.
   */
  @state() paso: PasoConciliacion = 'registro';
  /** The OPB whose product proposal could not be read, to ask again; undefined when none failed. */
  @state() propuestaFallida: number | undefined = undefined;
  @state() turnoLabel = '';
  @state() MaestroSku: MaestroSku = SIN_SKU;
  @state() DatosAnteriores: DatosAnteriores = SIN_ANTERIORES;
  @state() HoraActual = '';
  @state() Irr = 0;
  @state() cifras = SIN_CIFRAS;
  @state() OPY_VAL = 0;
  @state() EstibaConciSel: EstibaConciliacion = SIN_ESTIBA;
  @state() formRegistro: AperturaConciliacion = aperturaNueva(0, 0, 0, 0);
  @state() formCierre: CierreConciliacion = cierreNuevo(0, 0);
  /**
   * Plain field and not state: reads and navigation use it, but nothing drawn depends on it.
   */
  codigoLineaRouter = 0;

  /** What the operator set by hand: a proposal that arrives later leaves it alone. */
  private readonly tecleados = new Set<string>();
  // Each read has its own tickets, so that one does not make the others stale.
  private readonly anteriores = this.peticiones();
  private readonly propuestas = this.peticiones();
  private readonly turnos = this.peticiones();
  private readonly totales = this.peticiones();

  /**
   * Order matters here. The line code is set before mostrarAnteriores, which reads it at once, and
   * each form is rebuilt before the read that merges into it or takes its code from it.
   */
  protected override pageEnter(): Liberar[] {
    const v = this.valores('opb-conciliacion');
    const { sucursal, codOperador } = this.sesion;
    // Without this, a field typed on an earlier visit would still block the proposal of the new
    // OPB.
    this.tecleados.clear();
    this.propuestaFallida = undefined;
    this.OPY_VAL = 0;
    this.cifras = SIN_CIFRAS;
    this.turnoLabel = '';
    this.MaestroSku = SIN_SKU;
    this.EstibaConciSel = SIN_ESTIBA;
    this.DatosAnteriores = SIN_ANTERIORES;
    this.paso = pasoInicial(v.accion);
    const numeroOpb = v.numeroOpb ?? 0;
    this.codigoLineaRouter = v.codigoLinea ?? 0;
    if (this.paso === 'registro') {
      void this.mostrarAnteriores();
      this.formRegistro = aperturaNueva(sucursal, codOperador, numeroOpb, this.codigoLineaRouter);
      void this.proponer(numeroOpb);
    } else {
      this.Irr = v.irr ?? 0;
      this.HoraActual = this.planta.dateTime.GetHora();
      this.formCierre = cierreNuevo(Number(codOperador), conciliacionDe(v.accion));
      // Gives figures at once with OPY_VAL at 0; sumarOpy repeats the calculation when the real
      // total arrives.
      this.sumar();
      void this.sumarOpy();
    }
    void this.mostrarTurno();
    // The phone's back button sends the same event as the form's close control, so both follow one
    // set of transitions.
    return [this.alVolver(0, () => this.mover('atras'))];
  }

  private async mostrarAnteriores(): Promise<void> {
    const vigente = this.anteriores.nueva();
    const r = await leerAnteriores(this.planta.rest, this.codigoLineaRouter);
    // A newer request was made while this one was waiting, so neither its data nor its error
    // concerns the screen any more.
    if (!vigente()) return;
    if (r.tipo === 'fallida')
      void this.services.toast.mostrarToast('Error al obtener datos anteriores', 'alert-circle', 'warning');
    else if (r.tipo === 'leida') this.DatosAnteriores = r.valor;
  }

  /**
   * Runs on entry and again from the retry button. Clearing the failure first hides that button
   * while the new read is on its way.
   */
  private async proponer(numeroOpb: number): Promise<void> {
    const vigente = this.propuestas.nueva();
    this.propuestaFallida = undefined;
    const r = await leerPropuesta(this.planta.rest, numeroOpb);
    // An OPB without a proposal is no error: the form stays as it is and no message appears.
    if (!vigente() || r.tipo === 'vacia') return;
    if (r.tipo === 'fallida') {
      // Keeps the number for the retry. It can be 0, which is what entry passes when the route has
      // none, so a failure is recognised by comparing with undefined and not by truthiness.
      this.propuestaFallida = numeroOpb;
      void this.services.toast.onMostrarError();
      return;
    }
    const d = r.valor;
    // Looked up after the await, so it counts what was typed during the wait. If the operator
    // entered 230 as initial IRR meanwhile, the product is still filled in and the 230 stays.
    if (!this.tecleados.has('sku')) {
      this.formRegistro = { ...this.formRegistro, codigoProducto: d.codigoProducto };
      this.MaestroSku = {
        codigoProducto: d.codigoProducto,
        codigoSap: d.skuProducto,
        nombreProducto: d.nombreProducto,
      };
    }
    if (!this.tecleados.has('irrInicial'))
      this.formRegistro = { ...this.formRegistro, irrInicial: d.irrInicial };
  }

  private async mostrarTurno(): Promise<void> {
    const vigente = this.turnos.nueva();
    const r = await leerTurno(this.planta.rest, this.sesion.sucursal);
    if (!vigente()) return;
    // Anything but a read shift shows an error, yet only a failure carries a reason to show.
    if (r.tipo !== 'leida')
      return void this.services.toast.onMostrarError(r.tipo === 'fallida' ? r.razon : undefined);
    // Spreads the form as it is now, not as it was when the read began, so values typed meanwhile
    // survive. The close shows only the label.
    this.formRegistro = { ...this.formRegistro, codigoTurno: r.valor.codigoTurno };
    this.turnoLabel = r.valor.nombreTurno;
  }

  private async sumarOpy(): Promise<void> {
    void this.services.toast.mostrarToast('Sumando OPY', 'information-circle', 'primary');
    const vigente = this.totales.nueva();
    const opy = await leerOpy(this.planta.rest, this.formCierre.codigoConciliacion);
    // Without a total, OPY_VAL keeps its 0 and the figures already on screen stand.
    if (!vigente() || opy === null) return;
    this.OPY_VAL = opy;
    this.sumar();
  }

  /**
   * Must run after any change to Irr, OPY_VAL or the counts typed. It reads all of them from the
   * state, so callers store the new value first. One result goes back into the form and the rest
   * into cifras.
   */
  private sumar(): void {
    const f = this.formCierre;
    const { opyConciliacion, ...cifras } = calcular({ Irr: this.Irr, OPY_VAL: this.OPY_VAL, ...f });
    this.cifras = cifras;
    this.formCierre = { ...f, opyConciliacion };
  }

  private async buscarSku(): Promise<void> {
    const sku = await elegirSku(this.services.overlays);
    if (!sku) return;
    // Marked only once a SKU was really chosen: opening the picker and dismissing it does not
    // block a proposal. The key must match the one proponer looks up.
    this.tecleados.add('sku');
    this.formRegistro = { ...this.formRegistro, codigoProducto: sku.codigoProducto };
    this.MaestroSku = sku;
  }

  private async buscarEstiba(): Promise<void> {
    const codigoConciliacion = this.formCierre.codigoConciliacion;
    const estiba = await elegirEstibaConciliacion(this.services.overlays, { codigoConciliacion });
    if (!estiba) return;
    // The form carries the code to send, while EstibaConciSel supplies the name the button shows.
    this.formCierre = { ...this.formCierre, codigoEspacio: estiba.codigoEspacio };
    this.EstibaConciSel = estiba;
  }

  /**
   * Both the check and the request follow the current step. An incomplete form gets a warning and
   * nothing is sent.
   */
  private guardar(): void {
    const { rest } = this.planta;
    const sucursal = this.sesion.sucursal;
    const completo =
      this.paso === 'registro' ? registroCompleto(this.formRegistro) : cierreCompleto(this.formCierre);
    if (!completo) return void this.services.toast.mostrarToast(COMPLETAR, 'alert-circle', 'warning');
    void this.enviar(
      this.paso === 'registro'
        ? registrar(rest, sucursal, this.formRegistro)
        : cerrar(rest, sucursal, cierreEnviado(this.formCierre)),
    );
  }

  private async enviar(g: Guardado): Promise<void> {
    const r = await this.escribir(g);
    // On any other outcome the page stays on its step with the form intact, so the operator can
    // save again.
    if (!r || (r.tipo !== 'aceptada' && r.tipo !== 'hecha')) return;
    this.mover('guardada');
    // The message comes from the saved operation itself, so this method serves both steps. It is
    // not awaited, and the step has already changed when it appears.
    void this.services.alert.mostrar('Operación Exitosa', g.exito(r), 'Aceptar');
  }

  /**
   * An event the step does not take yields no destination and changes nothing. Leaving passes the
   * line code along as route parameter.
   */
  private mover(evento: EventoConciliacion): void {
    const destino = transicion(this.paso, evento);
    if (destino === SALIDA) this.services.nav.ir(VOLVER, this.codigoLineaRouter);
    else if (destino) this.paso = destino;
  }

  private teclearRegistro(campo: CampoRegistro, valor: string): void {
    this.tecleados.add(campo);
    // The text is stored as typed, without conversion, so a numeric field may hold a string from
    // here on.
    this.formRegistro = { ...this.formRegistro, [campo]: valor };
  }

  private teclearCierre(campo: CampoCierre, valor: string): void {
    this.formCierre = { ...this.formCierre, [campo]: valor };
    // Comes after the assignment because sumar reads the form from the state, not from an
    // argument.
    this.sumar();
  }

  override render() {
    const p = PASOS[this.paso];
    const campos =
      this.paso === 'registro'
        ? vistaRegistro(
            {
              turno: this.turnoLabel,
              sku: this.MaestroSku.nombreProducto,
              form: this.formRegistro,
              reintentar: this.propuestaFallida !== undefined,
              anteriores: this.DatosAnteriores,
            },
            {
              teclear: (c, v) => this.teclearRegistro(c, v),
              buscarSku: () => void this.buscarSku(),
              // The button is drawn only while a failed number is held, so the 0 merely satisfies
              // the type.
              reintentar: () => void this.proponer(this.propuestaFallida ?? 0),
            },
          )
        : vistaCierre(
            {
              turno: this.turnoLabel,
              hora: this.HoraActual,
              irr: this.Irr,
              form: this.formCierre,
              cifras: this.cifras,
              estiba: this.EstibaConciSel.nombreEspacio,
            },
            { teclear: (c, v) => this.teclearCierre(c, v), buscarEstiba: () => void this.buscarEstiba() },
          );
    return formulario({
      titulo: p.titulo,
      objeto: 'conciliación',
      boton: `${p.boton} CONCILIACIÓN`,
      roja: p.roja,
      campos,
      cerrar: () => this.mover('atras'),
      guardar: () => this.guardar(),
    });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-opb-conciliacion': OpbConciliacionPage;
  }
}
