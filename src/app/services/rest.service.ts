/*
 * Turns each operation of the plant service into a request object that carries its verb, path,
 * optional body and the schema used to read the reply. The operations all go through one private
 * helper, which joins the base address with the path and hands the rest to the shared JSON request
 * function. Paths are passed as functions, so both the base and the encoded values are worked out
 * when the request is sent. The client keeps no replies and no state of its own beyond its three
 * dependencies.
 */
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
import { leer, type Esquema } from '../models/decodificar.ts';
import * as R from '../models/respuestas-planta.ts';
import type { DevModeService } from './dev-mode.service.ts';
import { plantBase } from './endpoints.ts';
import { jsonRequest, platformFetch, segment, type FetchLike, type Method, type Peticion } from './http.ts';

/**
 * Plant service client. It reports and does not judge: a reply with `estado` false reaches the
 * reply handler; only a request that cannot be sent, a non-2xx status or a non-JSON body fail.
 */
export class RestService {
  /**
   * The fetch function can be replaced by passing a third argument; leaving it out uses the
   * platform's own.
   */
  constructor(
    protected readonly env: Config,
    protected readonly devMode: DevModeService,
    protected readonly fetchFn: FetchLike = platformFetch,
  ) {}

  // The base is chosen at send time, so a developer-mode switch applies to the very next request.
  private call<T>(
    method: Method,
    path: () => string,
    respuesta: Esquema,
    body?: object,
  ): Peticion<PlantReply<T>> {
    // The address is built inside a function so that a value refused by segment comes out through
    // the failure handler at send time instead of throwing in the caller. The reader made by leer
    // from the schema shapes the reply; the type parameter T is a compile-time label only, so
    // schema and T must be kept in step by hand.
    return jsonRequest(
      this.fetchFn,
      method,
      () => plantBase(this.env, this.devMode) + path(),
      leer<PlantReply<T>>(respuesta),
      body,
    );
  }

  /**
   * Read as a single record rather than a list: its data arrives as one object.
   */
  getTurnos(sucursal: Codigo): Peticion<PlantReply<Turno>> {
    return this.call('GET', () => `/turnos/${segment(sucursal)}`, R.Turno);
  }

  getConciliacion(sucursal: Codigo): Peticion<PlantReply<Conciliacion[]>> {
    return this.call('GET', () => `/conciliaciones/${segment(sucursal)}`, R.Conciliaciones);
  }

  /**
   * Writes share the R.Escritura schema, which leaves the payload as the service sent it,
   * including lists that hold values other than records.
   */
  nuevaConciliacion(body: AperturaConciliacion): Peticion<PlantReply> {
    return this.call('POST', () => '/conciliaciones', R.Escritura, body);
  }

  /**
   * Same path as nuevaConciliacion; only the verb tells closing from opening. The same holds for
   * abrir_opb and cerrar_opb.
   */
  cerrarConciliacion(body: CierreConciliacion): Peticion<PlantReply> {
    return this.call('PATCH', () => '/conciliaciones', R.Escritura, body);
  }

  /**
   * A search sent as POST: the text travels in the JSON body, so it needs no path encoding and may
   * hold slashes or dots.
   */
  search_sku(valor: string): Peticion<PlantReply<MaestroSku[]>> {
    return this.call('POST', () => '/maestro/buscarSKU', R.Maestro, { valorBusqueda: valor });
  }

  nuevoStock(body: NuevoStock): Peticion<PlantReply> {
    return this.call('POST', () => '/stock', R.Escritura, body);
  }

  /**
   * Only the two codes go into the path, so 12 and 7 give /opb/mostrar/conciliaciones/12/7; any
   * other field of the query object is not sent. They are read from the object at send time, so
   * changing it before sending changes the request.
   */
  historial_opb(consulta: ConsultaHistorialOpb): Peticion<PlantReply<HistorialConciliacion[]>> {
    return this.call(
      'GET',
      () => `/opb/mostrar/conciliaciones/${segment(consulta.numeroOpb)}/${segment(consulta.codigoOperador)}`,
      R.Historial,
    );
  }

  getLineas(sucursal: Codigo, n: Codigo): Peticion<PlantReply<LineaOpb[]>> {
    return this.call('GET', () => `/lineas/${segment(sucursal)}/${segment(n)}`, R.Lineas);
  }

  /**
   * The records of this reply come under contenidoLinea, not data, and the schema shared with
   * getLineas cleans that list.
   */
  getLineasOPB(sucursal: Codigo): Peticion<PlantReply<LineaOpb[]>> {
    return this.call('GET', () => `/lineas/consultar/opb/dashboard/${segment(sucursal)}`, R.Lineas);
  }

  abrir_opb(body: AperturaOpb): Peticion<PlantReply> {
    return this.call('POST', () => '/opb', R.Escritura, body);
  }

  cerrar_opb(body: CierreOpb): Peticion<PlantReply> {
    return this.call('PATCH', () => '/opb', R.Escritura, body);
  }

  InsertarEspacioConciliacion(body: AperturaEspacio): Peticion<PlantReply> {
    return this.call('POST', () => '/conciliaciones/espacios/insertar', R.Escritura, body);
  }

  CerrarEspacioConciliacion(body: CierreEspacio): Peticion<PlantReply> {
    return this.call('PATCH', () => '/conciliaciones/espacios/editar', R.Escritura, body);
  }

  /**
   * The search value comes first and the branch second, the reverse of getLineas and
   * BuscarSKUMover. Both have the same type, so the compiler will not notice a swap.
   */
  getEspacios(valorBusqueda: Codigo, codigoSucursal: Codigo): Peticion<PlantReply<EspacioEstiba[]>> {
    return this.call(
      'GET',
      () => `/espacios/buscar/${segment(valorBusqueda)}/${segment(codigoSucursal)}`,
      R.EspaciosEstiba,
    );
  }

  /**
   * Takes a reconciliation code, while getOPBOpy takes an OPB number. Both are read with the same
   * schema, but their paths differ.
   */
  veropy(codigoConciliacion: Codigo): Peticion<PlantReply<TotalOpy>> {
    return this.call('GET', () => `/conciliaciones/opy/veropy/${segment(codigoConciliacion)}`, R.Opy);
  }

  getObservaciones(numeroOpb: Codigo): Peticion<PlantReply<Observacion[]>> {
    return this.call('GET', () => `/observaciones/listar/${segment(numeroOpb)}`, R.Observaciones);
  }

  InsertarObservacion(body: NuevaObservacion): Peticion<PlantReply> {
    return this.call('POST', () => '/observaciones', R.Escritura, body);
  }

  getOPBOpy(opbNumero: Codigo): Peticion<PlantReply<TotalOpy>> {
    return this.call('GET', () => `/opb/opy/veropy/${segment(opbNumero)}`, R.Opy);
  }

  autocompletar_conci(numeroOpb: Codigo): Peticion<PlantReply<PropuestaConciliacion>> {
    return this.call('GET', () => `/opb/conciliacion/autocompletar/${segment(numeroOpb)}`, R.Propuesta);
  }

  /**
   * The path differs from that of autocompletar_conci by one segment, and the value is a line code
   * rather than an OPB number.
   */
  irr_opb(codigoLinea: Codigo): Peticion<PlantReply<ValorIrr>> {
    return this.call('GET', () => `/opb/autocompletar/${segment(codigoLinea)}`, R.Irr);
  }

  getEstibasConciliacion(codigoConciliacion: Codigo): Peticion<PlantReply<EstibaConciliacion[]>> {
    return this.call(
      'GET',
      () => `/conciliaciones/buscar/espacios/${segment(codigoConciliacion)}`,
      R.EstibasConciliacion,
    );
  }

  getEstibasLinea(codigoLinea: Codigo): Peticion<PlantReply<DatosAnteriores>> {
    return this.call(
      'GET',
      () => `/conciliaciones/buscar/estiba_curso/${segment(codigoLinea)}`,
      R.DatosAnteriores,
    );
  }

  EditarCarga(body: EdicionCarga): Peticion<PlantReply> {
    return this.call('PATCH', () => '/conciliaciones/cargas/editar/app', R.Escritura, body);
  }

  /**
   * The 2 is a fixed part of the path, between branch and date: branch 3 on 2023-06-05 gives
   * /dt/panel/3/2/2023-06-05. The date is passed through segment as text, and its format is not
   * checked here.
   */
  ListarDTSFecha(sucursal: Codigo, fecha: string): Peticion<PlantReply<DtResumen[]>> {
    return this.call('GET', () => `/dt/panel/${segment(sucursal)}/2/${segment(fecha)}`, R.Dts);
  }

  DTSDetalle(codigoDt: Codigo): Peticion<PlantReply<DtLinea[]>> {
    return this.call('GET', () => `/dt/panel/detalle/${segment(codigoDt)}`, R.DtLineas);
  }

  ListarUbicacionesIngreso(material: Codigo): Peticion<PlantReply<EspacioDescarga[]>> {
    return this.call(
      'GET',
      () => `/espacios/listar/capacidadrestante/${segment(material)}`,
      R.EspaciosDescarga,
    );
  }

  /**
   * Material first, destination client second; both codes are encoded separately, so a slash in
   * either one cannot shift the other.
   */
  ListarUbicacionesEgreso(material: Codigo, clienteDestino: Codigo): Peticion<PlantReply<EspacioCarga[]>> {
    return this.call(
      'GET',
      () => `/espacios/listar/stockrestante/${segment(material)}/${segment(clienteDestino)}`,
      R.EspaciosCarga,
    );
  }

  InsertarCargaItem(body: InicioItem): Peticion<PlantReply> {
    return this.call('POST', () => '/colas_descargas/insertar/item_dt', R.Escritura, body);
  }

  CompletarCargaItem(body: CompletarItem): Peticion<PlantReply> {
    return this.call('PATCH', () => '/colas_descargas/completar/item_dt', R.Escritura, body);
  }

  /**
   * Lives under /dt, unlike the insert and complete operations for the same items, which are under
   * /colas_descargas.
   */
  AnualCargaItem(body: AnularItem): Peticion<PlantReply> {
    return this.call('PATCH', () => '/dt/anular/cola', R.Escritura, body);
  }

  /**
   * Its data is one object whose sku list holds the lines. Entries of sku that are not records are
   * dropped, and the object's other lists are kept as they came.
   */
  MostrarDT(codigoDt: Codigo): Peticion<PlantReply<DtDespacho>> {
    return this.call('GET', () => `/dt/despacho/mostrar/${segment(codigoDt)}`, R.DtDespacho);
  }

  EditarBoxDt(body: CambioBoxDt): Peticion<PlantReply> {
    return this.call('PATCH', () => '/dt/editar/encabezado', R.Escritura, body);
  }

  /**
   * The trailing 0 is a fixed segment: branch 3 and value 100234 give /stock/buscar/3/100234/0.
   */
  BuscarSKUMover(sucursal: Codigo, valor: Codigo): Peticion<PlantReply<StockMover[]>> {
    return this.call('GET', () => `/stock/buscar/${segment(sucursal)}/${segment(valor)}/0`, R.Stock);
  }

  BuscarEspacioMover(sap: Codigo): Peticion<PlantReply<EspacioDescarga[]>> {
    return this.call('GET', () => `/espacios/capacidad/restante/${segment(sap)}`, R.EspaciosDescarga);
  }

  /**
   * One method for two endpoints that take the same body: true sends to /stock/transferir and
   * false to /stock/dividir. A wrong flag still makes a well-formed request, so the caller must
   * choose it with care.
   */
  Mover(body: MoverStock, transferir: boolean): Peticion<PlantReply> {
    return this.call('PATCH', () => `/stock/${transferir ? 'transferir' : 'dividir'}`, R.Escritura, body);
  }

  /**
   * A read that uses the schema of the writes, so its payload reaches the caller unfiltered and
   * without a specific type.
   */
  GetContadorUsuario(codOperador: Codigo, fecha: string): Peticion<PlantReply> {
    return this.call(
      'GET',
      () => `/conciliaciones/contador/${segment(codOperador)}/${segment(fecha)}`,
      R.Escritura,
    );
  }

  // Not called by any screen; part of the same service.

  historialStock(body: object): Peticion<PlantReply<PlantRecord[]>> {
    // Like the next two, it accepts any object and sends it as the body without checking its
    // fields; the replies are read as lists of generic records.
    return this.call('POST', () => '/stock/buscarHistorial', R.Registros, body);
  }

  search_espacios(body: object): Peticion<PlantReply<PlantRecord[]>> {
    return this.call('POST', () => '/espacios/buscarEspacio', R.Registros, body);
  }

  historial_conciliaciones(body: object): Peticion<PlantReply<PlantRecord[]>> {
    return this.call('POST', () => '/conciliaciones/historial', R.Registros, body);
  }

  /**
   * Reads one generic record, not a list, although the path resembles the one historial_opb uses.
   */
  getOPB(numero: Codigo): Peticion<PlantReply<PlantRecord>> {
    return this.call('GET', () => `/opb/mostrar/${segment(numero)}`, R.UnRegistro);
  }

  /**
   * The undated counterpart of ListarDTSFecha, without the panel segment but with the same schema
   * and the same fixed 2.
   */
  ListarDTS(sucursal: Codigo): Peticion<PlantReply<DtResumen[]>> {
    return this.call('GET', () => `/dt/${segment(sucursal)}/2`, R.Dts);
  }

  getUbicaciones(codigoEspacio: Codigo): Peticion<PlantReply<PlantRecord[]>> {
    return this.call('GET', () => `/ubicaciones/buscarUbicacion/${segment(codigoEspacio)}`, R.Registros);
  }
}
