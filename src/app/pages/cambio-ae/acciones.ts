import { elegidoPorCodigo } from '../../components/buscador/elegir.ts';
import type { Escritura } from '../../base/page-element.ts';
import type { Montacarga, StatusReply, UserLogin } from '../../models/dock-times.ts';
import type { Services } from '../../services/services.ts';
import { sinLectura } from '../../services/verificar.ts';
import { ordenarMontacargas } from './montacargas.ts';

/** The forklifts to offer for the operator, or null when the list could not be had. */
export async function cargarMontacargas(
  services: Pick<Services, 'referenciales'>,
  sesion: UserLogin,
): Promise<Montacarga[] | null> {
  const lista = await services.referenciales.descargarMontacargas(sesion.sucursal);
  return lista === null ? null : ordenarMontacargas(lista, sesion);
}

/**
 * Assigning a forklift to the operator. Nothing the app reads tells whose forklift it is now: after a
 * lost reply the operator decides. A refusal is said by nothing but the screen staying.
 */
export function asignar(
  services: Pick<Services, 'api'>,
  sesion: UserLogin,
  elegido: Montacarga,
): Escritura<StatusReply> {
  return {
    mensaje: 'Asignando, Espere...',
    enviar: () =>
      services.api.CambiarAE({
        codOperador: sesion.codOperador,
        montacargaOperador: elegido.codigoMontacarga,
      }),
    comprobar: sinLectura,
    alRechazar: () => {},
  };
}

/** The forklift a scan or Enter chooses: the only one shown, whose number is the text. */
export function montacargaBuscado(mostrados: readonly Montacarga[], texto: string): Montacarga | null {
  return elegidoPorCodigo(mostrados, texto, (m) => [m.nroMovil]);
}
