import type { Escritura } from '../../base/page-element.ts';
import type { Codigo, PlantReply } from '../../models/plant.ts';
import type { AperturaOpb, CierreOpb } from '../../models/produccion.ts';
import { desenlace } from '../../services/espera.ts';
import type { PlantServices } from '../../services/services.ts';
import type { Comprobacion, Verificada } from '../../services/verificar.ts';
import { PASOS } from './flujo.ts';

type Rest = PlantServices['rest'];

const encontrado = (v: { estado?: unknown; found?: unknown } | null) =>
  v?.estado === true && v.found === true;

/** The line's IRR counter, proposed as the initial IRR; null when the line gives none. */
export async function leerIrr(rest: Rest, codigoLinea: number): Promise<number | null> {
  const r = await desenlace(rest.irr_opb(codigoLinea), encontrado);
  if (r.tipo !== 'aceptada') return null;
  return r.valor.data?.IRR ?? null;
}

/** The open OPB's OPY total, as the close shows it; null when none was read. */
export async function leerOpy(rest: Rest, opbNumero: number): Promise<string | null> {
  const r = await desenlace(rest.getOPBOpy(opbNumero), encontrado);
  if (r.tipo !== 'aceptada') return null;
  const opy = r.valor.data?.OPY;
  return opy === undefined || opy === null ? null : String(opy);
}

/** A save of the form, with the success alert's text once it went through. */
export interface Guardado extends Escritura<PlantReply> {
  exito: (r: Verificada<PlantReply>) => string;
}

/** Without its reply, the dashboard's line says whether the OPB is open; undefined when it cannot tell. */
function lineaAbierta(rest: Rest, sucursal: Codigo, codigoLinea: number) {
  return async () => {
    const lineas = await desenlace(rest.getLineasOPB(sucursal));
    const lista = lineas.tipo === 'aceptada' ? lineas.valor.contenidoLinea : undefined;
    if (!Array.isArray(lista)) return undefined;
    return lista.find((l) => l.codigoLinea === codigoLinea);
  };
}

/** Opens the line's OPB with the cleaned form. */
export function abrirOpb(rest: Rest, sucursal: Codigo, apertura: AperturaOpb): Guardado {
  const linea = lineaAbierta(rest, sucursal, apertura.codigoLinea);
  let abierta: number | undefined;
  const comprobar: Comprobacion = async () => {
    const l = await linea();
    if (!l) return undefined;
    if (!l.estadoLinea) return false;
    abierta = l.codigoOpb;
    // Open with another number: someone else's, so it cannot tell.
    return String(l.opbNumero) === String(apertura.numeroOpb) ? true : undefined;
  };
  return {
    mensaje: PASOS.registro.espera,
    enviar: () => rest.abrir_opb(apertura),
    comprobar,
    exito: (r) => {
      const codigoOpb = r.tipo === 'aceptada' ? r.valor.codigoOpb : abierta;
      return `La OPB #${String(codigoOpb ?? '')} se inicio con Éxito`;
    },
  };
}

/** Closes the OPB with the cleaned form; `codigoLinea` is the line the screen was opened for. */
export function cerrarOpb(rest: Rest, sucursal: Codigo, codigoLinea: number, cierre: CierreOpb): Guardado {
  const linea = lineaAbierta(rest, sucursal, codigoLinea);
  return {
    mensaje: PASOS.cierre.espera,
    enviar: () => rest.cerrar_opb(cierre),
    comprobar: async () => {
      const l = await linea();
      if (!l) return undefined;
      if (l.estadoLinea) return l.codigoOpb === cierre.codigoOpb ? false : undefined;
      return true;
    },
    exito: () => `La OPB #${cierre.codigoOpb} se cerro con Éxito`,
  };
}
