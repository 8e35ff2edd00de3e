import { mismoCodigo } from '../../models/dock-times.ts';
import type { EspacioEstiba, Validador } from '../../models/estiba.ts';

/** What a row of the picker says about a space: the status texts in bold, then the details. */
export interface EstadoEspacio {
  textos: string[];
  detalles: string[];
}

// The service writes codes and states as numbers or texts; 2 and "2" are the same state.
const es = (valor: unknown, n: number) => Number(valor) === n;

function validadorDe(espacio: EspacioEstiba): Validador {
  return espacio.validador ?? { valido: false, faltante: '' };
}

/** Every status text and detail whose condition holds, in the order the row shows them. */
export function estadoEspacio(espacio: EspacioEstiba): EstadoEspacio {
  const { valido, faltante } = validadorDe(espacio);
  const carga = espacio.estadoCarga;
  const bypass = es(espacio.bypassBloqueo, 1);
  const bloqueada = !valido && es(espacio.bypassBloqueo, 0) && es(carga, 0);
  const textos: string[] = [];
  if (es(carga, 0) && valido) textos.push('Estiba Libre');
  if (es(carga, 1)) textos.push('Carga en curso');
  if (es(carga, 2)) textos.push('Cierre parcial');
  if (bloqueada) textos.push('Estiba bloqueada por Política');
  if (bypass) textos.push('Estiba Libre');
  const detalles: string[] = [];
  if (es(carga, 1)) detalles.push(`Conciliación de Turno: ${String(espacio.tieneConciliacion)}`);
  if (es(carga, 2)) detalles.push(`Cantidad de Cierre: ${String(espacio.cantidadCierre)}`);
  if (bloqueada) detalles.push(`Faltante para desbloquear: ${faltante}`);
  return { textos, detalles };
}

export type Eleccion = 'desbloquear' | 'devolver' | 'bloqueada';

/** What a tap on a space does, for the opener's reconciliation. */
export function eleccionEspacio(espacio: EspacioEstiba, codigoConciliacion: unknown): Eleccion {
  if (es(espacio.estadoCarga, 1) && !mismoCodigo(espacio.tieneConciliacion, codigoConciliacion))
    return 'desbloquear';
  if (validadorDe(espacio).valido || es(espacio.bypassBloqueo, 1) || !es(espacio.estadoCarga, 0))
    return 'devolver';
  return 'bloqueada';
}

/** Spaces whose name holds the text, letter case ignored; all of them for an empty text. */
export function filtrarEspacios(lista: readonly EspacioEstiba[], texto: string): EspacioEstiba[] {
  if (!texto) return [...lista];
  const buscado = texto.toLowerCase();
  return lista.filter((e) =>
    String(e.nombreEspacio ?? '')
      .toLowerCase()
      .includes(buscado),
  );
}
