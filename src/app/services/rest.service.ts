import type { Config } from '../config/environment.ts';
import type {
  Codigo,
  Conciliacion,
  ConsultaHistorialOpb,
  DatosAnteriores,
  DtDespacho,
  DtLinea,
  DtResumen,
  EspacioCarga,
  EspacioDescarga,
  EspacioEstiba,
  EstibaConciliacion,
  LineaOpb,
  MaestroSku,
  Observacion,
  PlantRecord,
  PlantReply,
  StockMover,
} from '../models/plant.ts';
import type { AnularItem, CambioBoxDt, CompletarItem, InicioItem } from '../models/dt.ts';
import type {
  AperturaConciliacion,
  AperturaOpb,
  CierreConciliacion,
  CierreOpb,
  PropuestaConciliacion,
  TotalOpy,
  Turno,
  ValorIrr,
} from '../models/produccion.ts';
import type { MoverStock } from '../models/mover.ts';
import type { NuevaObservacion } from '../models/observacion.ts';
import type {
  AperturaEspacio,
  CierreEspacio,
  EdicionCarga,
  HistorialConciliacion,
  NuevoStock,
} from '../models/estiba.ts';
import type { DevModeService } from './dev-mode.service.ts';
import { plantBase } from './endpoints.ts';
import { jsonRequest, platformFetch, segment, type FetchLike, type Method, type Peticion } from './http.ts';

/**
 * Plant service client. It reports and does not judge: a reply with `estado` false reaches the
 * reply handler; only a request that cannot be sent, a non-2xx status or a non-JSON body fail.
 */
export class RestService {
  constructor(
    protected readonly env: Config,
    protected readonly devMode: DevModeService,
    protected readonly fetchFn: FetchLike = platformFetch,
  ) {}

  // The base is chosen at send time, so a developer-mode switch applies to the very next request.
  private call<T>(method: Method, path: () => string, body?: object): Peticion<PlantReply<T>> {
    return jsonRequest<PlantReply<T>>(
      this.fetchFn,
      method,
      () => plantBase(this.env, this.devMode) + path(),
      body,
    );
  }

  getTurnos(sucursal: Codigo): Peticion<PlantReply<Turno>> {
    return this.call('GET', () => `/turnos/${segment(sucursal)}`);
  }

  getConciliacion(sucursal: Codigo): Peticion<PlantReply<Conciliacion[]>> {
    return this.call('GET', () => `/conciliaciones/${segment(sucursal)}`);
  }

  nuevaConciliacion(body: AperturaConciliacion): Peticion<PlantReply> {
    return this.call('POST', () => '/conciliaciones', body);
  }

  cerrarConciliacion(body: CierreConciliacion): Peticion<PlantReply> {
    return this.call('PATCH', () => '/conciliaciones', body);
  }

  search_sku(valor: string): Peticion<PlantReply<MaestroSku[]>> {
    return this.call('POST', () => '/maestro/buscarSKU', { valorBusqueda: valor });
  }

  nuevoStock(body: NuevoStock): Peticion<PlantReply> {
    return this.call('POST', () => '/stock', body);
  }

  historial_opb(consulta: ConsultaHistorialOpb): Peticion<PlantReply<HistorialConciliacion[]>> {
    return this.call(
      'GET',
      () => `/opb/mostrar/conciliaciones/${segment(consulta.numeroOpb)}/${segment(consulta.codigoOperador)}`,
    );
  }

  getLineas(sucursal: Codigo, n: Codigo): Peticion<PlantReply<LineaOpb[]>> {
    return this.call('GET', () => `/lineas/${segment(sucursal)}/${segment(n)}`);
  }

  getLineasOPB(sucursal: Codigo): Peticion<PlantReply<LineaOpb[]>> {
    return this.call('GET', () => `/lineas/consultar/opb/dashboard/${segment(sucursal)}`);
  }

  abrir_opb(body: AperturaOpb): Peticion<PlantReply> {
    return this.call('POST', () => '/opb', body);
  }

  cerrar_opb(body: CierreOpb): Peticion<PlantReply> {
    return this.call('PATCH', () => '/opb', body);
  }

  InsertarEspacioConciliacion(body: AperturaEspacio): Peticion<PlantReply> {
    return this.call('POST', () => '/conciliaciones/espacios/insertar', body);
  }

  CerrarEspacioConciliacion(body: CierreEspacio): Peticion<PlantReply> {
    return this.call('PATCH', () => '/conciliaciones/espacios/editar', body);
  }

  getEspacios(valorBusqueda: Codigo, codigoSucursal: Codigo): Peticion<PlantReply<EspacioEstiba[]>> {
    return this.call('GET', () => `/espacios/buscar/${segment(valorBusqueda)}/${segment(codigoSucursal)}`);
  }

  veropy(codigoConciliacion: Codigo): Peticion<PlantReply<TotalOpy>> {
    return this.call('GET', () => `/conciliaciones/opy/veropy/${segment(codigoConciliacion)}`);
  }

  getObservaciones(numeroOpb: Codigo): Peticion<PlantReply<Observacion[]>> {
    return this.call('GET', () => `/observaciones/listar/${segment(numeroOpb)}`);
  }

  InsertarObservacion(body: NuevaObservacion): Peticion<PlantReply> {
    return this.call('POST', () => '/observaciones', body);
  }

  getOPBOpy(opbNumero: Codigo): Peticion<PlantReply<TotalOpy>> {
    return this.call('GET', () => `/opb/opy/veropy/${segment(opbNumero)}`);
  }

  autocompletar_conci(numeroOpb: Codigo): Peticion<PlantReply<PropuestaConciliacion>> {
    return this.call('GET', () => `/opb/conciliacion/autocompletar/${segment(numeroOpb)}`);
  }

  irr_opb(codigoLinea: Codigo): Peticion<PlantReply<ValorIrr>> {
    return this.call('GET', () => `/opb/autocompletar/${segment(codigoLinea)}`);
  }

  getEstibasConciliacion(codigoConciliacion: Codigo): Peticion<PlantReply<EstibaConciliacion[]>> {
    return this.call('GET', () => `/conciliaciones/buscar/espacios/${segment(codigoConciliacion)}`);
  }

  getEstibasLinea(codigoLinea: Codigo): Peticion<PlantReply<DatosAnteriores>> {
    return this.call('GET', () => `/conciliaciones/buscar/estiba_curso/${segment(codigoLinea)}`);
  }

  EditarCarga(body: EdicionCarga): Peticion<PlantReply> {
    return this.call('PATCH', () => '/conciliaciones/cargas/editar/app', body);
  }

  ListarDTSFecha(sucursal: Codigo, fecha: string): Peticion<PlantReply<DtResumen[]>> {
    return this.call('GET', () => `/dt/panel/${segment(sucursal)}/2/${segment(fecha)}`);
  }

  DTSDetalle(codigoDt: Codigo): Peticion<PlantReply<DtLinea[]>> {
    return this.call('GET', () => `/dt/panel/detalle/${segment(codigoDt)}`);
  }

  ListarUbicacionesIngreso(material: Codigo): Peticion<PlantReply<EspacioDescarga[]>> {
    return this.call('GET', () => `/espacios/listar/capacidadrestante/${segment(material)}`);
  }

  ListarUbicacionesEgreso(material: Codigo, clienteDestino: Codigo): Peticion<PlantReply<EspacioCarga[]>> {
    return this.call(
      'GET',
      () => `/espacios/listar/stockrestante/${segment(material)}/${segment(clienteDestino)}`,
    );
  }

  InsertarCargaItem(body: InicioItem): Peticion<PlantReply> {
    return this.call('POST', () => '/colas_descargas/insertar/item_dt', body);
  }

  CompletarCargaItem(body: CompletarItem): Peticion<PlantReply> {
    return this.call('PATCH', () => '/colas_descargas/completar/item_dt', body);
  }

  AnualCargaItem(body: AnularItem): Peticion<PlantReply> {
    return this.call('PATCH', () => '/dt/anular/cola', body);
  }

  MostrarDT(codigoDt: Codigo): Peticion<PlantReply<DtDespacho>> {
    return this.call('GET', () => `/dt/despacho/mostrar/${segment(codigoDt)}`);
  }

  EditarBoxDt(body: CambioBoxDt): Peticion<PlantReply> {
    return this.call('PATCH', () => '/dt/editar/encabezado', body);
  }

  BuscarSKUMover(sucursal: Codigo, valor: Codigo): Peticion<PlantReply<StockMover[]>> {
    return this.call('GET', () => `/stock/buscar/${segment(sucursal)}/${segment(valor)}/0`);
  }

  BuscarEspacioMover(sap: Codigo): Peticion<PlantReply<EspacioDescarga[]>> {
    return this.call('GET', () => `/espacios/capacidad/restante/${segment(sap)}`);
  }

  Mover(body: MoverStock, transferir: boolean): Peticion<PlantReply> {
    return this.call('PATCH', () => `/stock/${transferir ? 'transferir' : 'dividir'}`, body);
  }

  GetContadorUsuario(codOperador: Codigo, fecha: string): Peticion<PlantReply> {
    return this.call('GET', () => `/conciliaciones/contador/${segment(codOperador)}/${segment(fecha)}`);
  }

  // Not called by any screen; part of the same service.

  historialStock(body: object): Peticion<PlantReply<PlantRecord[]>> {
    return this.call('POST', () => '/stock/buscarHistorial', body);
  }

  search_espacios(body: object): Peticion<PlantReply<PlantRecord[]>> {
    return this.call('POST', () => '/espacios/buscarEspacio', body);
  }

  historial_conciliaciones(body: object): Peticion<PlantReply<PlantRecord[]>> {
    return this.call('POST', () => '/conciliaciones/historial', body);
  }

  getOPB(numero: Codigo): Peticion<PlantReply<PlantRecord>> {
    return this.call('GET', () => `/opb/mostrar/${segment(numero)}`);
  }

  ListarDTS(sucursal: Codigo): Peticion<PlantReply<DtResumen[]>> {
    return this.call('GET', () => `/dt/${segment(sucursal)}/2`);
  }

  getUbicaciones(codigoEspacio: Codigo): Peticion<PlantReply<PlantRecord[]>> {
    return this.call('GET', () => `/ubicaciones/buscarUbicacion/${segment(codigoEspacio)}`);
  }
}
