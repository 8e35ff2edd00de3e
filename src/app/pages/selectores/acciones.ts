import { elegidoPorCodigo } from '../../components/buscador/elegir.ts';
import type { Camion, Dock, UserLogin } from '../../models/dock-times.ts';
import type { Services } from '../../services/services.ts';
import { libres } from './buscar.ts';

/** A list of free entries, or a failure with the server's reason when it gave one. */
export type Carga<T> = { tipo: 'lista'; lista: T[] } | { tipo: 'fallida'; razon: string | undefined };

type Referenciales = Pick<Services, 'referenciales'>;

/** An error, a refusal, no reply or a reply that is no list: all fail alike. */
export async function cargarBoxs({ referenciales }: Referenciales, sesion: UserLogin): Promise<Carga<Dock>> {
  const lista = await referenciales.descargarBoxs(sesion.sucursal);
  return lista === null
    ? { tipo: 'fallida', razon: referenciales.razonBoxs }
    : { tipo: 'lista', lista: libres(lista) };
}

export async function cargarCamiones(
  { referenciales }: Referenciales,
  sesion: UserLogin,
): Promise<Carga<Camion>> {
  const lista = await referenciales.descargarCamiones(sesion.sucursal);
  return lista === null
    ? { tipo: 'fallida', razon: referenciales.razonCamiones }
    : { tipo: 'lista', lista: libres(lista) };
}

/** The dock a scan or Enter chooses: the only one shown, whose name as shown is the text. */
export const dockBuscado = (mostrados: readonly Dock[], texto: string): Dock | null =>
  elegidoPorCodigo(mostrados, texto, (d) => [d.descripcionDock]);

/** The truck a scan or Enter chooses: the only one shown, whose number is the text. */
export const camionBuscado = (mostrados: readonly Camion[], texto: string): Camion | null =>
  elegidoPorCodigo(mostrados, texto, (c) => [c.numerocamion]);
