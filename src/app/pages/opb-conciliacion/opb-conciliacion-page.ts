import { html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { addIcons } from 'ionicons';
import { close, search } from 'ionicons/icons';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { registerIcons } from '../../icons.ts';
import type { UserLogin } from '../../models/dock-times.ts';
import type {
  AperturaConciliacion,
  CierreConciliacion,
  Conciliacion,
  DatosAnteriores,
  EstibaConciliacion,
  MaestroSku,
  PropuestaConciliacion,
} from '../../models/produccion.ts';
import { desenlace, OCUPADA } from '../../services/espera.ts';
import { razonDe } from '../../services/toast.service.ts';
import { escribirSinRepetir } from '../../services/verificar.ts';
import { leerSegmento } from '../../services/navegacion.service.ts';
import { UltimaPeticion } from '../../services/ultima.ts';
import { elegirEstibaConciliacion } from '../buscar-estiba-conciliacion/elegir-estiba-conciliacion.ts';
import { elegirSku } from '../buscar-sku/elegir-sku.ts';
import { numeroDeRuta } from '../../rutas/numeros.ts';
import { PageElement, type Liberar } from '../../base/page-element.ts';
import {
  calcular,
  cierreCompleto,
  cierreEnviado,
  COMPLETAR,
  mostrarCifra,
  registroCompleto,
} from './calculos.ts';
import '../opb-dashboard/opb-dashboard.css';
import '../../components/formulario/formulario.css';
import { campoSku } from '../../components/formulario/campo-sku.ts';
import { cabecera } from '../../components/cabecera/cabecera.ts';

for (const define of [defineHeader, defineToolbar, defineButtons]) define();
registerIcons();
addIcons({ close, search });

const valorDe = (event: Event) => (event.target as HTMLInputElement).value;
const encontrado = (v: { estado?: unknown; found?: unknown } | null) =>
  v?.estado === true && v.found === true;
const propuestaValida = (d: unknown): d is PropuestaConciliacion => {
  const p = d as Partial<Record<keyof PropuestaConciliacion, unknown>> | null | undefined;
  return (
    typeof p === 'object' &&
    p !== null &&
    typeof p.codigoProducto === 'number' &&
    Number.isFinite(p.codigoProducto) &&
    typeof p.nombreProducto === 'string' &&
    typeof p.irrInicial === 'number' &&
    Number.isFinite(p.irrInicial)
  );
};

type CampoRegistro = 'numeroOpb' | 'irrInicial';
type CampoCierre = 'irrFinal' | 'bultoTransporte' | 'paleConciliacion' | 'estibaCurso';

@customElement('app-opb-conciliacion')
export class OpbConciliacionPage extends PageElement {
  // Route parameters, percent-encoded as they arrive.
  @property() accion = '';
  @property() irr = '';
  @property() numeroOpb = '';
  @property() codigoLinea = '';
  @property() codigoProducto = '';
  @property() codigoEspacio = '';

  @state() registrar = true;
  /** The OPB whose product proposal could not be read, to ask again; undefined when none failed. */
  @state() propuestaFallida: number | undefined = undefined;
  @state() turnoLabel = '';
  @state() MaestroSku: MaestroSku = { codigoProducto: 0, codigoSap: 0, nombreProducto: '' };
  @state() DatosAnteriores: DatosAnteriores = { Estiba: '', Cantidad: 0 };
  @state() HoraActual = '';
  @state() Irr = 0;
  @state() IrrDiff = 0;
  @state() Dif_OPY_PALE = 0;
  @state() Dif_OPY_IRR = 0;
  @state() OPY_VAL = 0;
  @state() EstibaConciSel: EstibaConciliacion = { codigoEspacio: 0, nombreEspacio: '' };
  @state() formRegistro: AperturaConciliacion = {
    codigoSucursal: 0,
    codigoTurno: 0,
    codigoProducto: 0,
    numeroOpb: 0,
    irrInicial: 0,
    responsableInicio: 0,
    codigoLinea: 0,
  };
  @state() formCierre: CierreConciliacion = {
    irrFinal: 0,
    responsableFin: 0,
    paleConciliacion: 0,
    opyConciliacion: 0,
    codigoConciliacion: 0,
    bultoTransporte: 0,
    codigoEspacio: 0,
    estibaCurso: 0,
  };
  session: UserLogin | null = null;
  codigoLineaRouter = 0;

  /** What the operator set by hand: a proposal that arrives later leaves it alone. */
  private readonly tecleados = new Set<string>();
  private readonly lecturas = new UltimaPeticion();

  protected override pageEnter(): Liberar[] {
    this.tecleados.clear();
    this.propuestaFallida = undefined;
    this.OPY_VAL = 0;
    this.IrrDiff = 0;
    this.Dif_OPY_PALE = 0;
    this.Dif_OPY_IRR = 0;
    this.turnoLabel = '';
    this.MaestroSku = { codigoProducto: 0, codigoSap: 0, nombreProducto: '' };
    this.EstibaConciSel = { codigoEspacio: 0, nombreEspacio: '' };
    this.DatosAnteriores = { Estiba: '', Cantidad: 0 };
    const accion = leerSegmento(this.accion);
    this.registrar = Number(accion) === 0;
    const numeroOpb = numeroDeRuta(this.numeroOpb);
    const codigoLinea = numeroDeRuta(this.codigoLinea);
    this.codigoLineaRouter = codigoLinea;
    if (this.registrar) void this.ObtnerDatosAnteriores(codigoLinea);
    else this.Irr = numeroDeRuta(this.irr);
    this.session = this.sesion;
    this.InitFomrulario(numeroOpb, codigoLinea, Number(accion));
    return [this.alVolver(0, () => this.onAtras())];
  }

  protected override pageLeave(): void {
    this.lecturas.anular();
    for (const t of Object.values(this.tickets)) t.anular();
  }

  InitFomrulario(numeroOpb: number, codigoLinea: number, codigoConciliacion = 0): void {
    const session = this.session;
    const codOperador = session?.codOperador ?? 0;
    if (this.registrar) {
      this.formRegistro = {
        codigoSucursal: session?.sucursal ?? 0,
        codigoTurno: 0,
        codigoProducto: 0,
        numeroOpb,
        irrInicial: 0,
        responsableInicio: codOperador,
        codigoLinea,
      };
      void this.autocompletar(numeroOpb);
    } else {
      this.HoraActual = this.planta.dateTime.GetHora();
      this.formCierre = {
        irrFinal: 0,
        responsableFin: Number(codOperador),
        paleConciliacion: 0,
        opyConciliacion: 0,
        codigoConciliacion: Number.isFinite(codigoConciliacion) ? codigoConciliacion : 0,
        bultoTransporte: 0,
        codigoEspacio: 0,
        estibaCurso: 0,
      };
      this.enventoSumatoria();
      void this.verOp(this.formCierre.codigoConciliacion);
    }
    void this.getTurno();
  }

  async ObtnerDatosAnteriores(codigoLinea: number): Promise<void> {
    const vigente = this.lecturas.nueva();
    const r = await desenlace(this.planta.rest.getEstibasLinea(codigoLinea));
    if (!vigente()) return;
    if (r.tipo !== 'aceptada') {
      void this.services.toast.mostrarToast('Error al obtener datos anteriores', 'alert-circle', 'warning');
      return;
    }
    if (r.valor.found === true && r.valor.data) this.DatosAnteriores = r.valor.data;
  }

  // Each entry read has its own ticket holder, so that one does not make the others stale.
  private readonly tickets = {
    sku: new UltimaPeticion(),
    turno: new UltimaPeticion(),
    opy: new UltimaPeticion(),
  };

  async autocompletar(numeroOpb: number): Promise<void> {
    const vigente = this.tickets.sku.nueva();
    this.propuestaFallida = undefined;
    const r = await desenlace(this.planta.rest.autocompletar_conci(numeroOpb), encontrado);
    if (!vigente()) return;
    // A refusal or nothing found leaves the choice to the operator; a failure must not pass for one.
    if (r.tipo === 'rechazada') return;
    const d = r.tipo === 'aceptada' ? r.valor.data : undefined;
    if (!propuestaValida(d)) {
      this.propuestaFallida = numeroOpb;
      void this.services.toast.onMostrarError();
      return;
    }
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

  async getTurno(): Promise<void> {
    const session = this.session;
    if (!session) return;
    const vigente = this.tickets.turno.nueva();
    const r = await desenlace(this.planta.rest.getTurnos(session.sucursal), encontrado);
    if (!vigente()) return;
    if (r.tipo !== 'aceptada' || !r.valor.data) {
      void this.services.toast.onMostrarError(razonDe(r));
      return;
    }
    this.formRegistro = { ...this.formRegistro, codigoTurno: r.valor.data.codigoTurno };
    this.turnoLabel = r.valor.data.nombreTurno;
  }

  async verOp(codigoConciliacion: number): Promise<void> {
    void this.services.toast.mostrarToast('Sumando OPY', 'information-circle', 'primary');
    const vigente = this.tickets.opy.nueva();
    const r = await desenlace(this.planta.rest.veropy(codigoConciliacion), encontrado);
    if (!vigente() || r.tipo !== 'aceptada') return;
    const opy = Number(r.valor.data?.OPY);
    if (!Number.isFinite(opy)) return;
    this.OPY_VAL = opy;
    this.enventoSumatoria();
  }

  onCalcularDiff(): void {
    this.enventoSumatoria();
  }

  enventoSumatoria(): void {
    const f = this.formCierre;
    const c = calcular({
      Irr: this.Irr,
      OPY_VAL: this.OPY_VAL,
      irrFinal: f.irrFinal,
      bultoTransporte: f.bultoTransporte,
      estibaCurso: f.estibaCurso,
      paleConciliacion: f.paleConciliacion,
    });
    this.IrrDiff = c.IrrDiff;
    this.Dif_OPY_PALE = c.Dif_OPY_PALE;
    this.Dif_OPY_IRR = c.Dif_OPY_IRR;
    this.formCierre = { ...f, opyConciliacion: c.opyConciliacion };
  }

  async onBuscarSKU(): Promise<void> {
    const sku = await elegirSku(this.services.overlays);
    if (sku) this.onSeleccionarProducto(sku);
  }

  onSeleccionarProducto(record: MaestroSku): void {
    this.tecleados.add('sku');
    this.formRegistro = { ...this.formRegistro, codigoProducto: record.codigoProducto };
    this.MaestroSku = record;
  }

  async onBuscarEstibaConci(): Promise<void> {
    const estiba = await elegirEstibaConciliacion(this.services.overlays, {
      codigoConciliacion: this.formCierre.codigoConciliacion,
    });
    if (estiba) this.onSeleccionarEstibaConci(estiba);
  }

  onSeleccionarEstibaConci(record: EstibaConciliacion): void {
    this.formCierre = { ...this.formCierre, codigoEspacio: record.codigoEspacio };
    this.EstibaConciSel = record;
  }

  async onGuardar(): Promise<void> {
    const { toast, alert, nav } = this.services;
    const { rest } = this.planta;
    if (this.registrar) {
      const form = this.formRegistro;
      if (!registroCompleto(form)) {
        void toast.mostrarToast(COMPLETAR, 'alert-circle', 'warning');
        return;
      }
      let abierta: number | undefined;
      const r = await escribirSinRepetir(
        this.services,
        'Registrando, Espere...',
        () => rest.nuevaConciliacion(form),
        // Without its reply, the open reconciliations say whether this one is open on the line.
        async () => {
          const lista = await this.abiertas();
          if (!lista) return undefined;
          const enLinea = lista.filter((c) => String(c.codigoLinea) === String(form.codigoLinea));
          if (enLinea.length === 0) return false;
          const esta = enLinea.find((c) => String(c.numeroOpb) === String(form.numeroOpb));
          abierta = esta?.codigoConciliacion;
          return esta ? true : undefined;
        },
      );
      if (r === OCUPADA) return;
      if (r.tipo !== 'aceptada' && r.tipo !== 'hecha') {
        void toast.onMostrarError(razonDe(r));
        return;
      }
      const codigo = r.tipo === 'aceptada' ? r.valor.codigoConciliacion : abierta;
      nav.ir('opb-dashboard', form.codigoLinea);
      void alert.mostrar('Operación Exitosa', `La operación #${String(codigo ?? '')} se completo`, 'Aceptar');
      return;
    }
    if (!cierreCompleto(this.formCierre)) {
      void toast.mostrarToast(COMPLETAR, 'alert-circle', 'warning');
      return;
    }
    const form = cierreEnviado(this.formCierre);
    const r = await escribirSinRepetir(
      this.services,
      'Cerrando, Espere...',
      () => rest.cerrarConciliacion(form),
      // Without its reply, a closed reconciliation has left the open ones.
      async () => {
        const lista = await this.abiertas();
        if (!lista) return undefined;
        return !lista.some((c) => String(c.codigoConciliacion) === String(form.codigoConciliacion));
      },
      encontrado,
    );
    if (r === OCUPADA) return;
    if (r.tipo !== 'aceptada' && r.tipo !== 'hecha') {
      void toast.onMostrarError(razonDe(r));
      return;
    }
    nav.ir('opb-dashboard', this.codigoLineaRouter);
    void alert.mostrar(
      'Operación Exitosa',
      `La conciliación #${form.codigoConciliacion} se cerro con éxito`,
      'Aceptar',
    );
  }

  /** The branch's open reconciliations, or undefined when they cannot be read. */
  private async abiertas(): Promise<Conciliacion[] | undefined> {
    const r = await desenlace(this.planta.rest.getConciliacion(this.session?.sucursal ?? 0));
    const lista = r.tipo === 'aceptada' ? r.valor.contenidoConciliacion : undefined;
    return Array.isArray(lista) ? lista : undefined;
  }

  onAtras(): void {
    this.services.nav.ir('opb-dashboard', this.codigoLineaRouter);
  }

  private teclearRegistro(campo: CampoRegistro, valor: string): void {
    this.tecleados.add(campo);
    this.formRegistro = { ...this.formRegistro, [campo]: valor };
  }

  private teclearCierre(campo: CampoCierre, valor: string): void {
    this.formCierre = { ...this.formCierre, [campo]: valor };
    if (campo === 'irrFinal') this.onCalcularDiff();
    else this.enventoSumatoria();
  }

  private campo(
    etiqueta: string,
    valor: string | number,
    placeholder: string,
    o: {
      alTeclear?: (v: string) => void;
      numerico?: boolean;
      medio?: boolean;
      obligatorio?: boolean;
      id?: string;
    } = {},
  ) {
    return html`<label class="form-campo ${o.medio ? 'medio' : ''}">
      <span>${etiqueta}${o.obligatorio ? html` <span class="obligatorio">(*)</span>` : nothing}</span>
      <input
        type="text"
        inputmode=${o.numerico ? 'numeric' : 'text'}
        placeholder=${placeholder}
        autocomplete="off"
        ?readonly=${!o.alTeclear}
        data-campo=${o.id ?? ''}
        .value=${String(valor)}
        @input=${o.alTeclear ? (e: Event) => o.alTeclear!(valorDe(e)) : undefined}
      />
    </label>`;
  }

  private renderRegistro() {
    const f = this.formRegistro;
    const sku = this.MaestroSku.nombreProducto;
    return html`${this.campo('Turno', this.turnoLabel, '', { id: 'turno' })}
    ${this.campo('Numero OPB', f.numeroOpb, 'Ej: 1234', {
      id: 'numeroOpb',
      alTeclear: (v) => this.teclearRegistro('numeroOpb', v),
    })}
    ${campoSku(sku, 'SKU DE LA OPB', () => void this.onBuscarSKU())}
    ${this.campo('Irr Inicial', f.irrInicial, 'Ej: 12345', {
      id: 'irrInicial',
      numerico: true,
      alTeclear: (v) => this.teclearRegistro('irrInicial', v),
    })}
    ${
      this.propuestaFallida === undefined
        ? nothing
        : html`<button
            type="button"
            class="form-reintentar"
            data-campo="reintentarPropuesta"
            @click=${() => void this.autocompletar(this.propuestaFallida ?? 0)}
          >
            Reintentar
          </button>`
    }
    ${this.campo('Estiba Anterior', this.DatosAnteriores.Estiba, 'Ej: 12345', { medio: true, id: 'estibaAnterior' })}
    ${this.campo('Cantidad Anterior', this.DatosAnteriores.Cantidad, 'Ej: 12345', {
      medio: true,
      id: 'cantidadAnterior',
    })}`;
  }

  private renderCierre() {
    const f = this.formCierre;
    const estiba = this.EstibaConciSel.nombreEspacio;
    const numero = (id: CampoCierre) => ({
      id,
      numerico: true,
      medio: true,
      alTeclear: (v: string) => this.teclearCierre(id, v),
    });
    return html`${this.campo('Turno', this.turnoLabel, '', { medio: true, id: 'turno' })}
      ${this.campo('Hora', this.HoraActual, 'Ej: 00:00', { medio: true, id: 'hora' })}
      ${this.campo('Irr Inicial', this.Irr, 'Ej: 12345', { medio: true, obligatorio: true, id: 'irr' })}
      ${this.campo('Irr Final', f.irrFinal, 'Especificar', { ...numero('irrFinal'), obligatorio: true })}
      ${this.campo('Diff IRR', mostrarCifra(this.IrrDiff), 'Especificar', { medio: true, id: 'diffIrr' })}
      ${this.campo('Bulto trasporte', f.bultoTransporte, 'Especificar', {
        ...numero('bultoTransporte'),
        obligatorio: true,
      })}
      ${this.campo('Pale', f.paleConciliacion, 'Especificar', { ...numero('paleConciliacion'), obligatorio: true })}
      ${this.campo('OPY', mostrarCifra(f.opyConciliacion), 'Especificar', { medio: true, id: 'opy' })}
      ${this.campo('Dif OPY/PALE', mostrarCifra(this.Dif_OPY_PALE), 'Especificar', { medio: true, id: 'difPale' })}
      ${this.campo('Dif OPY/IRR', mostrarCifra(this.Dif_OPY_IRR), 'Especificar', { medio: true, id: 'difIrr' })}
      <div class="form-campo medio">
        <span>Seleccionar Estiba</span>
        <button
          type="button"
          class="form-elegir ${estiba ? '' : 'vacio'}"
          data-campo="estiba"
          @click=${() => void this.onBuscarEstibaConci()}
        >
          <span>${estiba || '00'}</span>
          <ion-icon name="search" aria-hidden="true"></ion-icon>
        </button>
      </div>
      ${this.campo('Estiba en curso', f.estibaCurso, 'Especificar', numero('estibaCurso'))}`;
  }

  override render() {
    return html`${cabecera({ cerrar: () => this.onAtras(), clase: 'opb-cabecera' })}
      <ion-content class="opb-contenido">
        <h1 class="form-titulo">${this.registrar ? 'Registrar' : 'Finalizar'} <b>conciliación</b></h1>
        <div class="form-campos">${this.registrar ? this.renderRegistro() : this.renderCierre()}</div>
        <button
          type="button"
          class="form-boton ${this.registrar ? '' : 'roja'}"
          @click=${() => void this.onGuardar()}
        >
          ${this.registrar ? 'INICIAR' : 'FINALIZAR'} CONCILIACIÓN
        </button>
      </ion-content>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-opb-conciliacion': OpbConciliacionPage;
  }
}
