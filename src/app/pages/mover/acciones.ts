import { motivoDe, type Escritura } from '../../base/page-element.ts';
import type { UserLogin } from '../../models/dock-times.ts';
import type { EspacioDescarga } from '../../models/dt.ts';
import type { MoverStock, StockMover } from '../../models/mover.ts';
import type { PlantReply } from '../../models/plant.ts';
import { CANTIDAD, enteroComoTexto, limpiarTexto } from '../../services/entrada.ts';
import { desenlace, type Desenlace } from '../../services/espera.ts';
import type { LogService } from '../../services/log.service.ts';
import type { RestService } from '../../services/rest.service.ts';

/** "[mover.page] | onMover | Mover | params -> {...}" */
export function fuente(metodo: string, operacion: string, params: unknown): string {
  const shown =
    typeof params === 'string' || typeof params === 'number' ? String(params) : JSON.stringify(params);
  return `[mover.page] | ${metodo} | ${operacion} | params -> ${shown}`;
}

/**
 * A list read as the screen tells it: the list (a refusal reads as an empty one, said by the step's own
 * "Sin Resultados"), or a failure, which the step says and offers to read again.
 */
export type Lectura<T> = { tipo: 'lista'; lista: T[] } | { tipo: 'fallida' };

function leida<T>(r: Desenlace<{ data?: T[] }>): Lectura<T> {
  if (r.tipo === 'fallida') return { tipo: 'fallida' };
  if (r.tipo === 'rechazada') return { tipo: 'lista', lista: [] };
  // The reply's list came as something else: a failure, never an empty list.
  return Array.isArray(r.valor.data) ? { tipo: 'lista', lista: r.valor.data } : { tipo: 'fallida' };
}

interface Lector {
  rest: RestService;
  log: Pick<LogService, 'crearLog'>;
}

/** The stock of a material in the branch; what did not come is logged with the text searched. */
export async function leerStock(
  { rest, log }: Lector,
  sucursal: number,
  sap: number,
  texto: string,
): Promise<Lectura<StockMover>> {
  const r = await desenlace(rest.BuscarSKUMover(sucursal, sap));
  if (r.tipo !== 'aceptada') log.crearLog(fuente('onBuscarSKU', 'BuscarSKUMover', texto), motivoDe(r));
  return leida(r);
}

export type DestinosEnCurso = Promise<Desenlace<PlantReply<EspacioDescarga[]>>>;

/** The request for a material's recommended spaces, sent now; `leerDestinos` reads its outcome. */
export function pedirDestinos(rest: RestService, linea: StockMover): DestinosEnCurso {
  return desenlace(rest.BuscarEspacioMover(Number(linea.SAP)));
}

/**
 * The spaces recommended for a material; what did not come is logged with the material. `enCurso`: the
 * same request already sent for this line, read instead of sending another.
 */
export async function leerDestinos(
  { rest, log }: Lector,
  linea: StockMover,
  enCurso: DestinosEnCurso = pedirDestinos(rest, linea),
): Promise<Lectura<EspacioDescarga>> {
  const r = await enCurso;
  if (r.tipo !== 'aceptada')
    log.crearLog(fuente('onBuscarEspacio', 'BuscarEspacioMover', String(linea.SAP)), motivoDe(r));
  return leida(r);
}

export function textoLote(lote: StockMover['Lote'] | number): string {
  return lote == null ? '' : String(lote);
}

/** What the move sends, and whether it is a transfer (the lot as received) or a split. */
export function cuerpoMovida(
  sesion: UserLogin,
  linea: StockMover,
  espacio: EspacioDescarga,
  cantidad: string,
  loteRecibido: string,
): { body: MoverStock; transferir: boolean } {
  const body: MoverStock = {
    codigoProducto: String(linea.codigoProducto),
    codigoStockProducto: linea.codigoStockProducto,
    codigoUbicacion: String(espacio.codigoUbicacion),
    codigoUsuario: Number(sesion.codOperador),
    // The lot without control characters or blanks around; the quantity as its digits alone.
    Lote: limpiarTexto(textoLote(linea.Lote)),
    Stock: enteroComoTexto(cantidad, CANTIDAD) ?? cantidad.trim(),
    Vencimiento: linea.Vencimiento,
    Waiver: linea.Waiver,
  };
  return { body, transferir: body.Lote === loteRecibido };
}

/** Whether the lot as now typed makes the move a split. */
export function esDivision(linea: StockMover, loteRecibido: string): boolean {
  return limpiarTexto(textoLote(linea.Lote)) !== loteRecibido;
}

/** Without the move's reply: its stock line reads lower by what was moved (or is gone, all moved). */
async function stockMovido(
  rest: RestService,
  linea: StockMover,
  movido: number,
  sucursal: number,
): Promise<boolean | undefined> {
  const r = await desenlace(rest.BuscarSKUMover(sucursal, String(linea.SAP)));
  if (r.tipo !== 'aceptada' || !Array.isArray(r.valor.data)) return undefined;
  const ahora = r.valor.data.find((l) => String(l.codigoStockProducto) === String(linea.codigoStockProducto));
  const antes = Number(linea.Stock);
  if (!ahora) return movido === antes ? true : undefined;
  const queda = Number(ahora.Stock);
  if (queda === antes - movido) return true;
  // Someone else's move in between leaves it unknown.
  return queda === antes ? false : undefined;
}

/** The move (transfer or split), never sent again blind: a lost reply is read back from the stock. */
export function movida(
  rest: RestService,
  sesion: UserLogin,
  linea: StockMover,
  espacio: EspacioDescarga,
  cantidad: string,
  loteRecibido: string,
): Escritura<PlantReply> {
  const { body, transferir } = cuerpoMovida(sesion, linea, espacio, cantidad, loteRecibido);
  return {
    mensaje: 'Moviendo. Espere...',
    enviar: () => rest.Mover(body, transferir),
    comprobar: () => stockMovido(rest, linea, Number(body.Stock), Number(sesion.sucursal)),
    fuente: fuente('onMover', 'Mover', body),
  };
}
