import { html } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { addIcons } from 'ionicons';
import { close, search } from 'ionicons/icons';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { registerIcons } from '../../icons.ts';
import type { UserLogin } from '../../models/dock-times.ts';
import type { AperturaOpb, CierreOpb, MaestroSku } from '../../models/produccion.ts';
import { desenlace, OCUPADA } from '../../services/espera.ts';
import { razonDe } from '../../services/toast.service.ts';
import { escribirSinRepetir } from '../../services/verificar.ts';
import { leerSegmento } from '../../services/navegacion.service.ts';
import { UltimaPeticion } from '../../services/ultima.ts';
import { elegirSku } from '../buscar-sku/elegir-sku.ts';
import { numeroDeRuta } from '../../rutas/numeros.ts';
import { PageElement, type Liberar } from '../../base/page-element.ts';
import '../opb-dashboard/opb-dashboard.css';
import '../../components/formulario/formulario.css';
import { campoSku } from '../../components/formulario/campo-sku.ts';
import { aperturaEnviada, cierreEnviado } from './reglas.ts';
import { cabecera } from '../../components/cabecera/cabecera.ts';

for (const define of [defineHeader, defineToolbar, defineButtons]) define();
registerIcons();
addIcons({ close, search });

const valorDe = (event: Event) => (event.target as HTMLInputElement).value;

interface LineaSeleccionada {
  codigoLinea: number;
  estadoLinea: boolean;
  nombreLinea: string;
  opbNumero: number;
}

@customElement('app-opb-gestion')
export class OpbGestionPage extends PageElement {
  // Route parameters, percent-encoded as they arrive.
  @property() codigoLinea = '';
  @property() nombreLinea = '';
  @property() opbNumero = '';
  @property() estadoOPB = '';
  @property() codigoOpb = '';
  @property() IRR = '';

  @state() registrar = true;
  @state() codigoLineaG = 0;
  @state() lineaSeleccionada: LineaSeleccionada = {
    codigoLinea: 0,
    estadoLinea: false,
    nombreLinea: '',
    opbNumero: 0,
  };
  @state() FechaHoraActual = '';
  @state() ProductoMatestro: MaestroSku = { codigoProducto: 0, codigoSap: 0, nombreProducto: '' };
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
  session: UserLogin | null = null;

  /** Fields the operator typed into: a proposal that arrives later leaves them alone. */
  private readonly tecleados = new Set<string>();
  private readonly propuestas = new UltimaPeticion();

  protected override pageEnter(): Liberar[] {
    this.session = this.sesion;
    this.FechaHoraActual = this.planta.dateTime.GethoraFechaLetra();
    this.tecleados.clear();
    const codigoLinea = numeroDeRuta(this.codigoLinea);
    const opbNumero = numeroDeRuta(this.opbNumero);
    const estado = leerSegmento(this.estadoOPB) === 'true';
    this.codigoLineaG = codigoLinea;
    this.lineaSeleccionada = {
      codigoLinea,
      estadoLinea: estado,
      nombreLinea: leerSegmento(this.nombreLinea),
      opbNumero,
    };
    this.ProductoMatestro = { codigoProducto: 0, codigoSap: 0, nombreProducto: '' };
    const codOperador = this.session?.codOperador ?? 0;
    if (estado) {
      this.registrar = false;
      this.formOpbCerrar = {
        codigoOpb: numeroDeRuta(this.codigoOpb),
        estadoOpb: 2,
        opyOpb: '0',
        paleOpb: '0',
        usuario: Number(codOperador),
        irrFinal: String(numeroDeRuta(this.IRR)),
        operadorEnvasado: '',
      };
      void this.onGetOpy(opbNumero);
    } else {
      this.registrar = true;
      this.formOpb = {
        codigoLinea,
        responsableInicio: codOperador,
        numeroOpb: opbNumero + 1,
        codigoProducto: 0,
        irrInicial: 0,
      };
      void this.onGetIrr(codigoLinea);
    }
    return [this.alVolver(0, () => this.onAtras())];
  }

  protected override pageLeave(): void {
    this.propuestas.anular();
  }

  async onGetIrr(codigoLinea: number): Promise<void> {
    const vigente = this.propuestas.nueva();
    const r = await desenlace(
      this.planta.rest.irr_opb(codigoLinea),
      (v) => v?.estado === true && v.found === true,
    );
    if (!vigente() || r.tipo !== 'aceptada' || this.tecleados.has('irrInicial')) return;
    const irr = r.valor.data?.IRR;
    if (irr !== undefined && irr !== null) this.formOpb = { ...this.formOpb, irrInicial: irr };
  }

  async onGetOpy(opbNumero: number = this.lineaSeleccionada.opbNumero): Promise<void> {
    const vigente = this.propuestas.nueva();
    const r = await desenlace(
      this.planta.rest.getOPBOpy(opbNumero),
      (v) => v?.estado === true && v.found === true,
    );
    if (!vigente() || r.tipo !== 'aceptada') return;
    const opy = r.valor.data?.OPY;
    if (opy !== undefined && opy !== null)
      this.formOpbCerrar = { ...this.formOpbCerrar, opyOpb: String(opy) };
  }

  async onBuscarSKU(): Promise<void> {
    const sku = await elegirSku(this.services.overlays);
    if (sku) this.onSeleccionarProducto(sku);
  }

  onSeleccionarProducto(record: MaestroSku): void {
    this.formOpb = { ...this.formOpb, codigoProducto: record.codigoProducto };
    this.ProductoMatestro = record;
  }

  async onGuardar(): Promise<void> {
    const { toast, alert } = this.services;
    const { rest } = this.planta;
    const registrar = this.registrar;
    const problema = this.limpiarFormulario(registrar);
    if (problema) return void toast.mostrarToast(problema, 'alert-circle', 'warning');
    const apertura = this.formOpb;
    const cierre = this.formOpbCerrar;
    let abierta: number | undefined;
    // Without its reply, the dashboard's line says whether the OPB is open.
    const comprobar = async (): Promise<boolean | undefined> => {
      const lineas = await desenlace(rest.getLineasOPB(this.session?.sucursal ?? 0));
      const lista = lineas.tipo === 'aceptada' ? lineas.valor.contenidoLinea : undefined;
      if (!Array.isArray(lista)) return undefined;
      const linea = lista.find((l) => l.codigoLinea === this.codigoLineaG);
      if (!linea) return undefined;
      if (registrar) {
        if (!linea.estadoLinea) return false;
        abierta = linea.codigoOpb;
        // Open with another number: someone else's, so it cannot tell.
        return String(linea.opbNumero) === String(apertura.numeroOpb) ? true : undefined;
      }
      if (linea.estadoLinea) return linea.codigoOpb === cierre.codigoOpb ? false : undefined;
      return true;
    };
    const r = registrar
      ? await escribirSinRepetir(
          this.services,
          'Iniciando OPB, Espere...',
          () => rest.abrir_opb(apertura),
          comprobar,
        )
      : await escribirSinRepetir(
          this.services,
          'Cerrando OPB, Espere...',
          () => rest.cerrar_opb(cierre),
          comprobar,
        );
    if (r === OCUPADA) return;
    if (r.tipo !== 'aceptada' && r.tipo !== 'hecha') {
      void toast.onMostrarError(razonDe(r));
      return;
    }
    const codigoOpb = r.tipo === 'aceptada' ? r.valor.codigoOpb : abierta;
    const mensaje = registrar
      ? `La OPB #${String(codigoOpb ?? '')} se inicio con Éxito`
      : `La OPB #${this.formOpbCerrar.codigoOpb} se cerro con Éxito`;
    void alert.mostrar('Operación Exitosa', mensaje, 'Aceptar');
    this.onAtras();
  }

  onAtras(): void {
    this.services.nav.ir('opb-dashboard', this.codigoLineaG);
  }

  /** Typed numbers go out as whole digits within range and texts clean; else the field's message, and nothing goes. */
  private limpiarFormulario(registrar: boolean): string | null {
    const envio = registrar ? aperturaEnviada(this.formOpb) : cierreEnviado(this.formOpbCerrar);
    if (!envio.ok) return envio.mensaje;
    if (registrar) this.formOpb = envio.cuerpo as AperturaOpb;
    else this.formOpbCerrar = envio.cuerpo as CierreOpb;
    return null;
  }

  private teclear<K extends keyof AperturaOpb | keyof CierreOpb>(campo: K, valor: string): void {
    this.tecleados.add(campo);
    if (this.registrar) this.formOpb = { ...this.formOpb, [campo]: valor };
    else this.formOpbCerrar = { ...this.formOpbCerrar, [campo]: valor };
  }

  private campo(
    etiqueta: string,
    valor: string | number,
    placeholder: string,
    opciones: { campo?: keyof AperturaOpb | keyof CierreOpb; numerico?: boolean; medio?: boolean } = {},
  ) {
    const { campo, numerico = false, medio = false } = opciones;
    return html`<label class="form-campo ${medio ? 'medio' : ''}">
      <span>${etiqueta}</span>
      <input
        type="text"
        inputmode=${numerico ? 'numeric' : 'text'}
        placeholder=${placeholder}
        autocomplete="off"
        ?readonly=${!campo}
        data-campo=${campo ?? ''}
        .value=${String(valor)}
        @input=${campo ? (e: Event) => this.teclear(campo, valorDe(e)) : undefined}
      />
    </label>`;
  }

  private renderRegistro() {
    const l = this.lineaSeleccionada;
    const sku = this.ProductoMatestro.nombreProducto;
    return html`${this.campo('Linea', l.nombreLinea, 'Ej: 12345')}
    ${this.campo('Anterior numero de OPB', l.opbNumero, 'Ej: 12345')}
    ${this.campo('Numero de OPB', this.formOpb.numeroOpb, 'Ej: 12346', { campo: 'numeroOpb' })}
    ${this.campo('Fecha y Hora', this.FechaHoraActual, 'Ej: Viernes 5 de Enero 2023 - 11:00')}
    ${campoSku(sku, 'Seleccionar un SKU', () => void this.onBuscarSKU())}
    ${this.campo('IRR Inicial', this.formOpb.irrInicial, 'Ej: 12345', { campo: 'irrInicial', numerico: true })}`;
  }

  private renderCierre() {
    const l = this.lineaSeleccionada;
    const f = this.formOpbCerrar;
    return html`${this.campo('Actual numero de OPB', l.opbNumero, 'Ej: 12345')}
    ${this.campo('Fecha y Hora de Cierre', this.FechaHoraActual, 'Ej: 12345')}
    ${this.campo('Linea', l.nombreLinea, 'Ej: 12345')}
    ${this.campo('Pale', f.paleOpb, 'Especificar', { campo: 'paleOpb', medio: true })}
    ${this.campo('OPY', f.opyOpb, 'Especificar', { medio: true })}
    ${this.campo('IRR Final', f.irrFinal, 'Ej: 12345', { campo: 'irrFinal', numerico: true })}
    ${this.campo('Operador de envasado', f.operadorEnvasado, 'Ej: María González', {
      campo: 'operadorEnvasado',
    })}`;
  }

  override render() {
    const modo = this.registrar ? 'INICIAR' : 'FINALIZAR';
    return html`${cabecera({ cerrar: () => this.onAtras(), clase: 'opb-cabecera' })}
      <ion-content class="opb-contenido">
        <h1 class="form-titulo">${this.registrar ? 'Registrar' : 'Finalizar'} <b>OPB</b></h1>
        <div class="form-campos">${this.registrar ? this.renderRegistro() : this.renderCierre()}</div>
        <button
          type="button"
          class="form-boton ${this.registrar ? '' : 'roja'}"
          @click=${() => void this.onGuardar()}
        >
          ${modo} OPB
        </button>
      </ion-content>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-opb-gestion': OpbGestionPage;
  }
}
