import type { Escritura } from '../../base/page-element.ts';
import type { Codigo } from '../../models/base.ts';
import { mismoCodigo } from '../../models/dock-times.ts';
import type { CargaEstiba, EdicionCarga, HistorialConciliacion } from '../../models/estiba.ts';
import type { PlantReply } from '../../models/plant.ts';
import { desenlace } from '../../services/espera.ts';
import type { PlantServices } from '../../services/services.ts';
import { razonDe } from '../../services/toast.service.ts';

type Rest = PlantServices['rest'];

/** The history as the screen tells its replies apart. */
export type Historial =
  | { tipo: 'lista'; conciliaciones: HistorialConciliacion[] }
  /** Refused: said with the server's reason, the list shown empty. */
  | { tipo: 'rechazada'; razon: string | undefined }
  /** Failed in transport, or came as something else than a list: said as a failure with a retry. */
  | { tipo: 'fallida' };

export async function leerHistorial(
  rest: Rest,
  numeroOpb: number,
  codigoOperador: number,
): Promise<Historial> {
  const r = await desenlace(rest.historial_opb({ numeroOpb, codigoOperador }));
  if (r.tipo === 'rechazada') return { tipo: 'rechazada', razon: razonDe(r) };
  if (r.tipo === 'fallida' || !Array.isArray(r.valor.data)) return { tipo: 'fallida' };
  return { tipo: 'lista', conciliaciones: r.valor.data };
}

const editada = (reply: PlantReply) => reply?.estado === true && reply.edicion === true;

const como = (c: { cantidadCierre?: unknown; codigoEspacio?: unknown }, d: typeof c) =>
  String(c.cantidadCierre) === String(d.cantidadCierre) &&
  String(c.codigoEspacio) === String(d.codigoEspacio);

export interface Edicion {
  numeroOpb: number;
  codigoOperador: number;
  codigoConciliacion: Codigo;
  cuerpo: EdicionCarga;
  /** The load as the list showed it before the edit. */
  antes: CargaEstiba | undefined;
}

/**
 * The load edit. Without its reply, the history tells: the load as sent, it was done; still as it was,
 * it was not; anything else, the operator decides.
 */
export function editarCarga(rest: Rest, e: Edicion): Escritura<PlantReply> {
  return {
    mensaje: 'Editar Carga, Espere...',
    enviar: () => rest.EditarCarga(e.cuerpo),
    aceptar: editada,
    comprobar: async () => {
      const h = await leerHistorial(rest, e.numeroOpb, e.codigoOperador);
      if (h.tipo !== 'lista') return undefined;
      const carga = h.conciliaciones
        .find((c) => mismoCodigo(c.codigoConciliacion, e.codigoConciliacion))
        ?.Cargas?.find((c) => mismoCodigo(c.codigoConcEspacio, e.cuerpo.codigoConcEspacio));
      if (!carga) return undefined;
      if (como(carga, e.cuerpo)) return true;
      return e.antes && como(carga, e.antes) ? false : undefined;
    },
  };
}

/** The toast after an accepted edit: the server's words, or a plain success when it was found done. */
export function mensajeEditada(r: { tipo: 'aceptada'; valor: PlantReply } | { tipo: 'hecha' }): string {
  return r.tipo === 'aceptada' ? String(r.valor.message ?? '') : 'Operación Exitosa';
}
