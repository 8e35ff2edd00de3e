/*
 * Opens or closes a line's OPB from one form screen. On entry, pageEnter turns the route values
 * and the session into one of two forms and starts a read that proposes a figure for it.
 * Keystrokes go through teclear into the form that paso selects, and render draws from that state.
 * Saving runs guardar, which checks the form, then enviar, which writes it and leaves through
 * mover only on success. Because a proposal may arrive while the operator is typing, tecleados and
 * propuestas decide whether it may still touch the form.
 */
import { customElement, property, state } from 'lit/decorators.js';
import { addIcons } from 'ionicons';
import { close, search } from 'ionicons/icons';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { registerIcons } from '../../icons.ts';
import type { AperturaOpb, CierreOpb, MaestroSku } from '../../models/produccion.ts';
import { elegirSku } from '../buscar-sku/elegir-sku.ts';
import { PageElement, type Liberar } from '../../base/page-element.ts';
import '../opb-dashboard/opb-dashboard.css';
import { formulario } from '../../components/formulario/formulario.ts';
import { aperturaEnviada, cierreEnviado } from './reglas.ts';
import { abrirOpb, cerrarOpb, leerIrr, leerOpy, type Guardado } from './acciones.ts';
import {
  PASOS,
  pasoInicial,
  SALIDA,
  transicion,
  VOLVER,
  type EventoGestion,
  type PasoGestion,
} from './flujo.ts';
import { vistaRegistro } from './vistas/registro.ts';
import { vistaCierre, type CampoCierre } from './vistas/cierre.ts';

// The templates use these tags, so their elements are registered once, when the module loads and
// before a first render.
for (const define of [defineHeader, defineToolbar, defineButtons]) define();
registerIcons();
addIcons({ close, search });

/**
 * Stands for no choice: code 0 is what the opening sends, and the empty name makes the SKU field
 * show its prompt.
 */
const SIN_SKU: MaestroSku = { codigoProducto: 0, codigoSap: 0, nombreProducto: '' };

@customElement('app-opb-gestion')
export class OpbGestionPage extends PageElement {
  // Route parameters, percent-encoded as they arrive.
  @property() codigoLinea = '';
  @property() nombreLinea = '';
  @property() opbNumero = '';
  @property() estadoOPB = '';
  @property() codigoOpb = '';
  @property() IRR = '';

  @state() paso: PasoGestion = 'registro';
  @state() codigoLineaG = 0;
  @state() nombreLineaG = '';
  @state() opbNumeroG = 0;
  @state() FechaHoraActual = '';
  @state() ProductoMatestro: MaestroSku = SIN_SKU;
  /**
   * Codes and proposals start as numbers, but teclear stores raw text in the same fields, so a
   * value may be either until guardar checks it.
   */
  @state() formOpb: AperturaOpb = {
    codigoLinea: 0,
    responsableInicio: 0,
    numeroOpb: 0,
    codigoProducto: 0,
    irrInicial: 0,
  };
  @state() formOpbCerrar: CierreOpb = {
    codigoOpb: 0,
    estadoOpb: 2,
    opyOpb: '0',
    paleOpb: '0',
    usuario: 0,
    irrFinal: '',
    operadorEnvasado: '',
  };

  /** Fields the operator typed into: a proposal that arrives later leaves them alone. */
  private readonly tecleados = new Set<string>();
  /**
   * Shared by both proposal reads. Each takes a token before it waits and applies its answer only
   * while that token is still current.
   */
  private readonly propuestas = this.peticiones();

  protected override pageEnter(): Liberar[] {
    const v = this.valores('opb-gestion');
    const codOperador = this.sesion.codOperador;
    this.FechaHoraActual = this.planta.dateTime.GethoraFechaLetra();
    // Must come before the proposals start: a field typed on an earlier visit would otherwise
    // block this visit's IRR.
    this.tecleados.clear();
    this.codigoLineaG = v.codigoLinea ?? 0;
    this.nombreLineaG = v.nombreLinea;
    this.opbNumeroG = v.opbNumero ?? 0;
    this.ProductoMatestro = SIN_SKU;
    this.paso = pasoInicial(v.estadoOPB);
    if (this.paso === 'cierre') {
      // The quantities of the close are text, so a route IRR of 230 becomes '230' and a missing
      // one '0'. The operator code goes the other way, from the session's text to a number.
      this.formOpbCerrar = {
        codigoOpb: v.codigoOpb ?? 0,
        estadoOpb: 2,
        opyOpb: '0',
        paleOpb: '0',
        usuario: Number(codOperador),
        irrFinal: String(v.IRR ?? 0),
        operadorEnvasado: '',
      };
      void this.proponerOpy();
    } else {
      // The number proposed is one above the last: 57 gives 58, and without a last number the
      // fallback 0 gives 1.
      this.formOpb = {
        codigoLinea: this.codigoLineaG,
        responsableInicio: codOperador,
        numeroOpb: this.opbNumeroG + 1,
        codigoProducto: 0,
        irrInicial: 0,
      };
      void this.proponerIrr();
    }
    // This handler and the form's close control both send 'atras' through mover, so they leave by
    // the same path.
    return [this.alVolver(0, () => this.mover('atras'))];
  }

  private async proponerIrr(): Promise<void> {
    const vigente = this.propuestas.nueva();
    const irr = await leerIrr(this.planta.rest, this.codigoLineaG);
    // The form stays as it is when the token is stale, when no IRR was read, or when the operator
    // has typed one: a typed 48000 survives a late 230.
    if (!vigente() || irr === null || this.tecleados.has('irrInicial')) return;
    this.formOpb = { ...this.formOpb, irrInicial: irr };
  }

  private async proponerOpy(): Promise<void> {
    const vigente = this.propuestas.nueva();
    const opy = await leerOpy(this.planta.rest, this.opbNumeroG);
    // No check for typing is needed, since the close form gives the OPY field no input handler.
    // Spreading the current form keeps what was typed elsewhere during the read.
    if (vigente() && opy !== null) this.formOpbCerrar = { ...this.formOpbCerrar, opyOpb: opy };
  }

  private async buscarSku(): Promise<void> {
    const sku = await elegirSku(this.services.overlays);
    if (!sku) return;
    // The code goes into the form to be sent and the whole SKU is kept for its name; setting only
    // one would show one product and send another.
    this.formOpb = { ...this.formOpb, codigoProducto: sku.codigoProducto };
    this.ProductoMatestro = sku;
  }

  /** Typed numbers go out as whole digits within range and texts clean; else the field's message, and nothing goes. */
  private guardar(): void {
    const { rest } = this.planta;
    const sucursal = this.sesion.sucursal;
    if (this.paso === 'registro') {
      const envio = aperturaEnviada(this.formOpb);
      if (!envio.ok) return this.avisar(envio.mensaje);
      // The checked body replaces the form, so the screen shows what was really sent: a typed '
      // 0059 ' turns into '59'.
      this.formOpb = envio.cuerpo;
      void this.enviar(abrirOpb(rest, sucursal, envio.cuerpo));
    } else {
      const envio = cierreEnviado(this.formOpbCerrar);
      if (!envio.ok) return this.avisar(envio.mensaje);
      this.formOpbCerrar = envio.cuerpo;
      void this.enviar(cerrarOpb(rest, sucursal, this.codigoLineaG, envio.cuerpo));
    }
  }

  private async enviar(g: Guardado): Promise<void> {
    const r = await this.escribir(g);
    // Any other outcome stops here with the form untouched, so the operator can try again. 'hecha'
    // is a write found to be done without its own reply, and counts as success.
    if (!r || (r.tipo !== 'aceptada' && r.tipo !== 'hecha')) return;
    // Not awaited: the screen moves on while the message is still open.
    void this.services.alert.mostrar('Operación Exitosa', g.exito(r), 'Aceptar');
    this.mover('guardada');
  }

  private avisar(mensaje: string): void {
    void this.services.toast.mostrarToast(mensaje, 'alert-circle', 'warning');
  }

  /**
   * A transition ends in the exit, in another step or in nothing; in the last case the screen
   * stays on its step.
   */
  private mover(evento: EventoGestion): void {
    const destino = transicion(this.paso, evento);
    if (destino === SALIDA) this.services.nav.ir(VOLVER, this.codigoLineaG);
    else if (destino) this.paso = destino;
  }

  /**
   * Stores the raw text, and checking waits until guardar. A new object is assigned because Lit
   * compares state by identity and would not redraw after a change inside the old one.
   */
  private teclear<K extends keyof AperturaOpb | CampoCierre>(campo: K, valor: string): void {
    this.tecleados.add(campo);
    if (this.paso === 'registro') this.formOpb = { ...this.formOpb, [campo]: valor };
    else this.formOpbCerrar = { ...this.formOpbCerrar, [campo]: valor };
  }

  override render() {
    const p = PASOS[this.paso];
    const campos =
      this.paso === 'registro'
        ? vistaRegistro(
            {
              nombreLinea: this.nombreLineaG,
              anterior: this.opbNumeroG,
              fechaHora: this.FechaHoraActual,
              sku: this.ProductoMatestro.nombreProducto,
              form: this.formOpb,
            },
            { teclear: (c, v) => this.teclear(c, v), buscarSku: () => void this.buscarSku() },
          )
        : vistaCierre(
            {
              nombreLinea: this.nombreLineaG,
              actual: this.opbNumeroG,
              fechaHora: this.FechaHoraActual,
              form: this.formOpbCerrar,
            },
            { teclear: (c, v) => this.teclear(c, v) },
          );
    return formulario({
      titulo: p.titulo,
      objeto: 'OPB',
      boton: `${p.boton} OPB`,
      roja: p.roja,
      campos,
      cerrar: () => this.mover('atras'),
      guardar: () => this.guardar(),
    });
  }
}

/**
 * Lets document.createElement('app-opb-gestion') return the page's own type, with its route
 * properties.
 */
declare global {
  interface HTMLElementTagNameMap {
    'app-opb-gestion': OpbGestionPage;
  }
}
