import type { Dock } from '../../models/dock-times.ts';
import type { DtLinea } from '../../models/dt.ts';
import { CANTIDAD, enteroComoTexto, leerEntero } from '../../services/entrada.ts';

export const esDescarga = (tipoDt: unknown): boolean => tipoDt === 'Descarga';

/** "Descargar" or "Cargar", as the headings and labels put it. */
export const verbo = (tipoDt: unknown): string => (esDescarga(tipoDt) ? 'Descargar' : 'Cargar');

/** The search rule of every list here: contains the text, letter case ignored; empty keeps all. */
export function filtrar<T>(lista: readonly T[], texto: string, campos: (item: T) => unknown[]): T[] {
  if (texto === '') return lista.slice();
  const buscado = texto.toLowerCase();
  return lista.filter((item) =>
    campos(item).some(
      (v) => (typeof v === 'string' || typeof v === 'number') && String(v).toLowerCase().includes(buscado),
    ),
  );
}

export const camposLinea = (l: DtLinea): unknown[] => [l.DescripcionMaterial, l.Material];
export const camposEstiba = (e: { Estiba: unknown }): unknown[] => [e.Estiba];
export const camposBox = (d: Dock): unknown[] => [d.descripcionDock];

/** A quantity as the service or the field holds it, read as a number; NaN when it is not one. */
export function leerNumero(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const texto = value.trim();
  return texto === '' ? 0 : Number(texto);
}

/** The lines that can be worked: a quantity left, each unticked. */
export function lineasPendientes(data: unknown): DtLinea[] {
  if (!Array.isArray(data)) return [];
  return (data as DtLinea[])
    .map((l) => ({ ...l, selecionado: false }))
    .filter((l) => leerNumero(l.CantProducto) > 0);
}

export const docksLibres = (docks: readonly Dock[] | null): Dock[] =>
  (docks ?? []).filter((d) => d.ocupacion === true);

export const tildadas = (lineas: readonly DtLinea[]): DtLinea[] =>
  lineas.filter((l) => l.selecionado === true);

export interface DatosCantidad {
  tipoDt: string;
  linea: Pick<DtLinea, 'CantProducto' | 'categoriaProducto'>;
  vencimiento: string;
  cantidad: unknown;
}

/** The outcome of the quantity check; `errorFecha` is always what the date mark becomes. */
export type Verificacion =
  | { ok: true; errorFecha: false }
  | { ok: false; errorFecha: true; mensaje: string }
  | { ok: false; errorFecha: false; errorCantidad: true; mensaje: string };

export const COMPLETE_LOS_DATOS = 'Complete los Datos para continuar';
export const CANTIDAD_CERO = 'Cantidad no puede ser 0 (Cero)';
export const CANTIDAD_NO_ENTERA = 'Cantidad no valida: escriba solo números enteros';

/** The quantity as the request carries it: the line's number as it came, typed text as its digits alone. */
export function cantidadEnviada(valor: number | string): number | string {
  if (typeof valor === 'number') return valor;
  return enteroComoTexto(valor, CANTIDAD) ?? valor;
}

/**
 * The checks before a start, in order; the first that fails decides. A text
 * that is not whole digits is refused rather than sent.
 */
export function verificarCantidad({ tipoDt, linea, vencimiento, cantidad }: DatosCantidad): Verificacion {
  const descarga = esDescarga(tipoDt);
  if (descarga && linea.categoriaProducto === 'Producto' && vencimiento === '')
    return { ok: false, errorFecha: true, mensaje: COMPLETE_LOS_DATOS };
  const fallo = (mensaje: string) => ({
    ok: false as const,
    errorFecha: false as const,
    errorCantidad: true as const,
    mensaje,
  });
  // Zero or less (an empty field is 0) says so; anything else must be whole digits.
  const leido = leerNumero(cantidad);
  if (Number.isFinite(leido) && leido <= 0) return fallo(CANTIDAD_CERO);
  const lectura = leerEntero(cantidad, CANTIDAD);
  if (!lectura.ok && lectura.motivo !== 'rango') return fallo(CANTIDAD_NO_ENTERA);
  // More digits than any quantity holds: above the line's quantity, whatever it is.
  const n = lectura.ok ? lectura.valor : Infinity;
  const limite = leerNumero(linea.CantProducto);
  if (n > limite)
    return fallo(
      descarga
        ? `Cantidad de descarga es solo de ${String(linea.CantProducto)}`
        : `Cantidad de carga es solo de ${String(linea.CantProducto)}`,
    );
  return { ok: true, errorFecha: false };
}
