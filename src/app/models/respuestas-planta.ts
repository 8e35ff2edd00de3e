import * as v from 'valibot';
import { campo, lista, registro } from './decodificar.ts';

// Replies of the plant service: the envelope with each operation's payload, and one schema per kind of
// record the screens read, by area.

/** The envelope's own fields; `data` may be a list, a record or anything else the service sends. */
const ENVOLTURA = {
  estado: campo,
  found: campo,
  data: campo,
  contador: campo,
  codigoDetalleColaDt: campo,
  codigoConciliacion: campo,
  codigoOpb: campo,
  codigoObservacion: campo,
  edicion: campo,
  message: campo,
  sqlMessage: campo,
};

/** The envelope with the operation's payload where it puts it. */
const sobre = (payload: {
  data?: v.GenericSchema;
  contenidoLinea?: v.GenericSchema;
  contenidoConciliacion?: v.GenericSchema;
  contenidoMaestro?: v.GenericSchema;
}) => registro({ ...ENVOLTURA, ...payload });

/** A reply whose payload no screen reads as records: a write's, a counter's. */
export const Escritura = sobre({});

/** A record of the service's that no screen reads field by field. */
const Registro = registro({});

// DTs and their lines, spaces with room or stock

const DtResumen = registro({
  DT: campo,
  tipoDt: campo,
  Curso: campo,
  nombreCliente: campo,
  codigoDt: campo,
  boxDescarga: campo,
  Chofer: campo,
  Patente: campo,
});

const DtLinea = registro({
  CodigoDetalleDt: campo,
  codigoDetalleColaDt: campo,
  Material: campo,
  DescripcionMaterial: campo,
  CantProducto: campo,
  cantidadPallet: campo,
  cantidadBulto: campo,
  Status: campo,
  categoriaProducto: campo,
});

const ESPACIO_DESCARGA = {
  codigoUbicacion: campo,
  Estiba: campo,
  Deposito: campo,
  Zona: campo,
  Disponible: campo,
  cantidadPallet: campo,
  cantidadBulto: campo,
};
const EspacioDescarga = registro(ESPACIO_DESCARGA);
const EspacioCarga = registro({
  ...ESPACIO_DESCARGA,
  codigoStockProducto: campo,
  Vencimiento: campo,
  Lote: campo,
});

export const Dts = sobre({ data: lista(DtResumen) });
export const DtLineas = sobre({ data: lista(DtLinea) });
export const DtDespacho = sobre({ data: registro({ sku: lista(DtLinea) }) });
export const EspaciosDescarga = sobre({ data: lista(EspacioDescarga) });
export const EspaciosCarga = sobre({ data: lista(EspacioCarga) });

// Pallets: the space picker and the reconciliation history

const EspacioEstiba = registro({
  codigoEspacio: campo,
  nombreEspacio: campo,
  estadoCarga: campo,
  tieneConciliacion: campo,
  tieneCarga: campo,
  cantidadCierre: campo,
  fechaCierre: campo,
  bypassBloqueo: campo,
  codigoUbicacion: campo,
  nombreAlmacenamiento: campo,
  capacidadMaxima: campo,
});

const CargaEstiba = registro({
  codigoConcEspacio: campo,
  codigoEspacio: campo,
  nombreEspacio: campo,
  Operador: campo,
  fechaInicio: campo,
  estadoCierre: campo,
  cantidadCierre: campo,
});

const HistorialConciliacion = registro({
  codigoConciliacion: campo,
  fechaInicio: campo,
  horaInicio: campo,
  Turno: campo,
  SKU: campo,
  Producto: campo,
  Linea: campo,
  Cargas: lista(CargaEstiba),
});

export const EspaciosEstiba = sobre({ data: lista(EspacioEstiba) });
export const Historial = sobre({ data: lista(HistorialConciliacion) });

// Production: lines, OPBs, reconciliations, the product master

const LineaOpb = registro({
  codigoLinea: campo,
  nombreLinea: campo,
  estadoLinea: campo,
  opbNumero: campo,
  codigoOpb: campo,
  IRR: campo,
});

const Conciliacion = registro({
  codigoConciliacion: campo,
  codigoSap: campo,
  estadoConciliacion: campo,
  fechaInicio: campo,
  horaInicio: campo,
  irrInicial: campo,
  nombreProducto: campo,
  nombreTurno: campo,
  codigoProducto: campo,
  numeroOpb: campo,
  codigoPrioridad: campo,
  calibre: campo,
  codigoLinea: campo,
  nombreLinea: campo,
  codigoEspacio: campo,
  nombreEspacio: campo,
});

const MaestroSku = registro({ codigoProducto: campo, codigoSap: campo, nombreProducto: campo });

const EstibaConciliacion = registro({ codigoEspacio: campo, nombreEspacio: campo });

export const Lineas = sobre({ contenidoLinea: lista(LineaOpb) });
export const Conciliaciones = sobre({ contenidoConciliacion: lista(Conciliacion) });
export const Maestro = sobre({ contenidoMaestro: lista(MaestroSku) });
export const EstibasConciliacion = sobre({ data: lista(EstibaConciliacion) });
export const Turno = sobre({ data: registro({ codigoTurno: campo, nombreTurno: campo }) });
export const DatosAnteriores = sobre({ data: registro({ Estiba: campo, Cantidad: campo }) });
export const Propuesta = sobre({
  data: registro({ codigoProducto: campo, irrInicial: campo, nombreProducto: campo, skuProducto: campo }),
});
export const Irr = sobre({ data: registro({ IRR: campo }) });
export const Opy = sobre({ data: registro({ OPY: campo }) });

// Observations and stock moves

const Observacion = registro({
  codigoConciliacion: campo,
  fechaObservacion: campo,
  Operador: campo,
  observacionOpb: campo,
});

const StockMover = registro({
  codigoProducto: campo,
  codigoStockProducto: campo,
  nombreEspacio: campo,
  SAP: campo,
  nombreProducto: campo,
  Lote: campo,
  Vencimiento: campo,
  Stock: campo,
  Waiver: campo,
});

export const Observaciones = sobre({ data: lista(Observacion) });
export const Stock = sobre({ data: lista(StockMover) });

// Operations no screen calls

export const Registros = sobre({ data: lista(Registro) });
export const UnRegistro = sobre({ data: Registro });
