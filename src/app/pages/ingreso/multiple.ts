import type { UserLogin } from '../../models/dock-times.ts';
import type { AnularItem, DtLinea, EspacioCarga, EspacioDescarga } from '../../models/dt.ts';
import type { Codigo, DtResumen } from '../../models/plant.ts';

/** One start per ticked line, members in the order the service expects. */
export interface InicioMultiple {
  codigoCola: unknown;
  codigoDetalleDt: Codigo;
  codigoMontacarga: number;
  codigoOperador: number;
  fechaVencimiento: string;
  loteProducto: string;
}

/** One completion per ticked line, same order as the starts. */
export interface CompletarMultiple {
  cantidadProducto: number | string;
  codigoDetalleColaDt: Codigo;
  codigoOperador: Codigo;
  codigoStockProducto: Codigo;
  codigoUbicacion: Codigo;
  vaciadoEstiba: 0 | 1;
}

export interface DatosRegistros {
  dt: Pick<DtResumen, 'tipoDt'> & { codigoCola?: unknown };
  session: Pick<UserLogin, 'codOperador' | 'codigoMontacarga'>;
  /** The ticked lines, in list order. */
  marcadas: readonly DtLinea[];
  espacio: EspacioDescarga | EspacioCarga | null;
  /**
   * Queue items this visit already started, by line code: records built again
   * (another space chosen after a failed start) keep them, so those lines are
   * not started a second time.
   */
  iniciados: ReadonlyMap<string, Codigo>;
}

export const claveLinea = (codigo: Codigo): string => String(codigo);

/** The start and completion records of the ticked lines, in list order. */
export function prepararRegistros({ dt, session, marcadas, espacio, iniciados }: DatosRegistros): {
  inicios: InicioMultiple[];
  cierres: CompletarMultiple[];
} {
  const carga = dt.tipoDt !== 'Descarga';
  const stock: Codigo =
    carga && espacio && 'codigoStockProducto' in espacio ? (espacio as EspacioCarga).codigoStockProducto : '';
  return {
    inicios: marcadas.map((l) => ({
      codigoCola: dt.codigoCola,
      codigoDetalleDt: l.CodigoDetalleDt,
      codigoMontacarga: Number(session.codigoMontacarga),
      codigoOperador: Number(session.codOperador),
      fechaVencimiento: '',
      loteProducto: '',
    })),
    cierres: marcadas.map((l) => ({
      cantidadProducto: 0,
      codigoDetalleColaDt: iniciados.get(claveLinea(l.CodigoDetalleDt)) ?? 0,
      codigoOperador: session.codOperador,
      codigoStockProducto: stock,
      codigoUbicacion: espacio?.codigoUbicacion ?? '',
      vaciadoEstiba: 0,
    })),
  };
}

export const iniciado = (cierre: CompletarMultiple): boolean => Number(cierre.codigoDetalleColaDt) > 0;

/** Where a start run begins: the first record without a queue item; the length when all have one. */
export function primeroSinIniciar(cierres: readonly CompletarMultiple[]): number {
  const i = cierres.findIndex((c) => !iniciado(c));
  return i < 0 ? cierres.length : i;
}

/** Where a completion run begins: the first record not completed; the length when all are. */
export function primeroSinCompletar(completados: readonly boolean[], total: number): number {
  for (let i = 0; i < total; i++) if (completados[i] !== true) return i;
  return total;
}

/** The items a cancel annuls: started, neither completed nor already annulled, in order. */
export function paraAnular(
  cierres: readonly CompletarMultiple[],
  completados: readonly boolean[],
  anulados: readonly boolean[],
  codigoUsuario: number,
): { posicion: number; body: AnularItem }[] {
  return cierres.flatMap((c, posicion) =>
    iniciado(c) && completados[posicion] !== true && anulados[posicion] !== true
      ? [{ posicion, body: { codigoDetalleColaDt: c.codigoDetalleColaDt, codigoUsuario } }]
      : [],
  );
}

/**
 * Runs `paso` for each element from position `desde`, each only after the
 * previous one has settled; stops at the first false. Gives the failing
 * position, or null when every one passed.
 */
export async function enOrden<T>(
  lista: readonly T[],
  desde: number,
  paso: (item: T, n: number) => Promise<boolean>,
): Promise<number | null> {
  for (let n = desde; n < lista.length; n++) if (!(await paso(lista[n], n))) return n;
  return null;
}
