import type { Escritura } from '../../base/page-element.ts';
import type { PlantReply } from '../../models/plant.ts';
import type { NuevaObservacion, Observacion } from '../../models/observacion.ts';
import { OBSERVACION_MAX, sinControles } from '../../services/entrada.ts';
import { desenlace } from '../../services/espera.ts';
import type { PlantServices } from '../../services/services.ts';
import { razonDe } from '../../services/toast.service.ts';
import type { Verificada } from '../../services/verificar.ts';

type Rest = PlantServices['rest'];

/** The OPB's observations as the list read tells them apart. */
export type LecturaObservaciones =
  | { tipo: 'lista'; lista: Observacion[] }
  /** Refused, failed, or a list that came as something else: unknown, not empty. */
  | { tipo: 'fallida'; razon: string | undefined };

export async function leerObservaciones(rest: Rest, numeroOpb: number): Promise<LecturaObservaciones> {
  const r = await desenlace(rest.getObservaciones(numeroOpb));
  if (r.tipo === 'aceptada' && Array.isArray(r.valor.data)) return { tipo: 'lista', lista: r.valor.data };
  return { tipo: 'fallida', razon: razonDe(r) };
}

/** The text as it is sent: blanks and line breaks kept, control characters dropped, capped; null when blank. */
export function textoAEnviar(escrito: string): string | null {
  const texto = sinControles(escrito, OBSERVACION_MAX, true);
  return texto.trim() === '' ? null : texto;
}

/** A new observation, with the success toast's text once it went through. */
export interface Guardado<T> extends Escritura<T> {
  exito: (r: Verificada<T>) => string;
}

/**
 * The observation's write. Without its reply it is there when the list holds one more with this text
 * than `antes` did.
 */
export function guardarObservacion(
  rest: Rest,
  req: NuevaObservacion,
  numeroOpb: number,
  antes: readonly Observacion[],
): Guardado<PlantReply> {
  let hallada: Observacion | undefined;
  const conTexto = (l: readonly Observacion[]) => l.filter((o) => o.observacionOpb === req.observacionOpb);
  return {
    mensaje: 'Registrando, Espere...',
    enviar: () => rest.InsertarObservacion(req),
    comprobar: async () => {
      const lista = await desenlace(rest.getObservaciones(numeroOpb));
      if (lista.tipo !== 'aceptada' || !Array.isArray(lista.valor.data)) return undefined;
      const nuevas = conTexto(lista.valor.data);
      if (nuevas.length <= conTexto(antes).length) return false;
      hallada = nuevas[0];
      return true;
    },
    exito: (r) => {
      const codigo = r.tipo === 'aceptada' ? r.valor.codigoObservacion : hallada?.codigoObservacion;
      return typeof codigo === 'number' || typeof codigo === 'string'
        ? `Observación numero #${String(codigo)} se registro`
        : 'Operación Exitosa';
    },
  };
}
