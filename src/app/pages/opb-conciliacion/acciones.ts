import type { Escritura } from '../../base/page-element.ts';
import type { Codigo, PlantReply } from '../../models/plant.ts';
import type {
  AperturaConciliacion,
  CierreConciliacion,
  Conciliacion,
  DatosAnteriores,
  PropuestaConciliacion,
  Turno,
} from '../../models/produccion.ts';
import { desenlace } from '../../services/espera.ts';
import type { PlantServices } from '../../services/services.ts';
import { razonDe } from '../../services/toast.service.ts';
import type { Verificada } from '../../services/verificar.ts';
import { PASOS } from './flujo.ts';

type Rest = PlantServices['rest'];

/** The registration as it opens: the route's OPB on its line, by the operator, nothing chosen yet. */
export function aperturaNueva(
  sucursal: Codigo,
  responsable: Codigo,
  numeroOpb: number,
  codigoLinea: number,
): AperturaConciliacion {
  return {
    codigoSucursal: sucursal,
    codigoTurno: 0,
    codigoProducto: 0,
    numeroOpb,
    irrInicial: 0,
    responsableInicio: responsable,
    codigoLinea,
  };
}

/** The close as it opens: every count at 0. */
export function cierreNuevo(responsableFin: number, codigoConciliacion: number): CierreConciliacion {
  return {
    irrFinal: 0,
    responsableFin,
    paleConciliacion: 0,
    opyConciliacion: 0,
    codigoConciliacion,
    bultoTransporte: 0,
    codigoEspacio: 0,
    estibaCurso: 0,
  };
}

/** A read as the screen tells its outcomes apart. */
export type Lectura<T> =
  | { tipo: 'leida'; valor: T }
  /** Answered, with nothing for the form. */
  | { tipo: 'vacia' }
  /** No usable answer; `razon` is the server's, when it gave one. */
  | { tipo: 'fallida'; razon?: string };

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

/** The line's last pallet and its count, shown beside the registration. */
export async function leerAnteriores(rest: Rest, codigoLinea: number): Promise<Lectura<DatosAnteriores>> {
  const r = await desenlace(rest.getEstibasLinea(codigoLinea));
  if (r.tipo !== 'aceptada') return { tipo: 'fallida' };
  return r.valor.found === true && r.valor.data ? { tipo: 'leida', valor: r.valor.data } : { tipo: 'vacia' };
}

/** The OPB's product and initial IRR. A refusal or nothing found leaves the choice to the operator. */
export async function leerPropuesta(rest: Rest, numeroOpb: number): Promise<Lectura<PropuestaConciliacion>> {
  const r = await desenlace(rest.autocompletar_conci(numeroOpb), encontrado);
  if (r.tipo === 'rechazada') return { tipo: 'vacia' };
  // A failure, or a reply that is no proposal, must not pass for nothing found.
  const d = r.tipo === 'aceptada' ? r.valor.data : undefined;
  return propuestaValida(d) ? { tipo: 'leida', valor: d } : { tipo: 'fallida' };
}

/** The branch's current shift. */
export async function leerTurno(rest: Rest, sucursal: Codigo): Promise<Lectura<Turno>> {
  const r = await desenlace(rest.getTurnos(sucursal), encontrado);
  if (r.tipo !== 'aceptada' || !r.valor.data) return { tipo: 'fallida', razon: razonDe(r) };
  return { tipo: 'leida', valor: r.valor.data };
}

/** The reconciliation's OPY total; null when none was read. */
export async function leerOpy(rest: Rest, codigoConciliacion: number): Promise<number | null> {
  const r = await desenlace(rest.veropy(codigoConciliacion), encontrado);
  if (r.tipo !== 'aceptada') return null;
  const opy = Number(r.valor.data?.OPY);
  return Number.isFinite(opy) ? opy : null;
}

/** The branch's open reconciliations, or undefined when they cannot be read. */
async function abiertas(rest: Rest, sucursal: Codigo): Promise<Conciliacion[] | undefined> {
  const r = await desenlace(rest.getConciliacion(sucursal));
  const lista = r.tipo === 'aceptada' ? r.valor.contenidoConciliacion : undefined;
  return Array.isArray(lista) ? lista : undefined;
}

/** A save of the form, with the success alert's text once it went through. */
export interface Guardado extends Escritura<PlantReply> {
  exito: (r: Verificada<PlantReply>) => string;
}

/** Opens the reconciliation of the form's OPB on its line. */
export function registrar(rest: Rest, sucursal: Codigo, form: AperturaConciliacion): Guardado {
  let abierta: Codigo | undefined;
  return {
    mensaje: PASOS.registro.espera,
    enviar: () => rest.nuevaConciliacion(form),
    // Without its reply, the open reconciliations say whether this one is open on the line.
    comprobar: async () => {
      const lista = await abiertas(rest, sucursal);
      if (!lista) return undefined;
      const enLinea = lista.filter((c) => String(c.codigoLinea) === String(form.codigoLinea));
      if (enLinea.length === 0) return false;
      const esta = enLinea.find((c) => String(c.numeroOpb) === String(form.numeroOpb));
      abierta = esta?.codigoConciliacion;
      return esta ? true : undefined;
    },
    exito: (r) => {
      const codigo = r.tipo === 'aceptada' ? r.valor.codigoConciliacion : abierta;
      return `La operación #${String(codigo ?? '')} se completo`;
    },
  };
}

/** Closes the reconciliation with the form as sent. */
export function cerrar(rest: Rest, sucursal: Codigo, form: CierreConciliacion): Guardado {
  return {
    mensaje: PASOS.cierre.espera,
    enviar: () => rest.cerrarConciliacion(form),
    // Without its reply, a closed reconciliation has left the open ones.
    comprobar: async () => {
      const lista = await abiertas(rest, sucursal);
      if (!lista) return undefined;
      return !lista.some((c) => String(c.codigoConciliacion) === String(form.codigoConciliacion));
    },
    aceptar: encontrado,
    exito: () => `La conciliación #${form.codigoConciliacion} se cerro con éxito`,
  };
}
