import { elegidoPorCodigo } from '../../components/buscador/elegir.ts';
import type { Codigo } from '../../models/base.ts';
import type { DtResumen, PlantReply } from '../../models/plant.ts';
import { desenlace } from '../../services/espera.ts';
import type { Transporte } from '../../services/http.ts';
import { logSource } from '../../services/log.service.ts';
import type { PlantServices, Services } from '../../services/services.ts';
import { razonDe } from '../../services/toast.service.ts';
import type { ReplyDts } from './lista-dts.ts';

/** How a load of the day's DTs ended: a list (empty after a refusal), or a failure. */
export type CargaDts = { tipo: 'lista'; dts: DtResumen[] } | { tipo: 'fallida' };

/**
 * The DTs of a branch for a day. A pull or a date change blocks the screen; an event's reload does not.
 * Every failure is logged, whether or not its screen still wants it. `transporte` sends the read and
 * reads its reply (the page's, which keeps the records that did not change).
 */
export async function cargarDts(
  services: Pick<Services, 'espera' | 'log'>,
  planta: PlantServices,
  sucursal: Codigo,
  fecha: string,
  conOverlay: boolean,
  transporte?: Transporte<ReplyDts>,
): Promise<CargaDts> {
  const { espera, log } = services;
  const fuente = logSource('home.page', 'onCargarDTS', 'ListarDTS', sucursal);
  const lista = planta.rest.ListarDTSFecha(sucursal, fecha);
  const peticion = transporte ? lista.enviadaPor(transporte) : lista;
  const r = conOverlay ? await espera.leer('Espere...', peticion) : await desenlace(peticion);
  // A list that came as something else is a failure too, never an empty day.
  const rota = r.tipo === 'aceptada' && !Array.isArray(r.valor.data);
  if (r.tipo === 'fallida' || rota) {
    log.crearLog(fuente, r.tipo === 'fallida' ? r.motivo : 'Lista de DT no valida');
    return { tipo: 'fallida' };
  }
  if (r.tipo === 'rechazada') log.crearLog(fuente, 'Error en Api');
  const dts = r.tipo === 'aceptada' && Array.isArray(r.valor.data) ? r.valor.data : [];
  return { tipo: 'lista', dts };
}

/** The operator's count of loads for a day: a number, a refusal to say (with its reason), or no reply. */
export type Contador =
  { tipo: 'contador'; n: number } | { tipo: 'rechazado'; razon?: string } | { tipo: 'fallido' };

export async function contarCargas(
  planta: PlantServices,
  codOperador: Codigo,
  fecha: string,
  transporte?: Transporte<PlantReply>,
): Promise<Contador> {
  const contada = (reply: { estado?: unknown; found?: unknown } | null) =>
    reply?.estado === true && reply.found === true;
  const pedido = planta.rest.GetContadorUsuario(codOperador, fecha);
  const r = await desenlace(transporte ? pedido.enviadaPor(transporte) : pedido, contada);
  if (r.tipo === 'fallida') return { tipo: 'fallido' };
  if (r.tipo === 'rechazada') return { tipo: 'rechazado', razon: razonDe(r) };
  const n = Number(r.valor.contador);
  return { tipo: 'contador', n: Number.isFinite(n) ? n : 0 };
}

/** The DT a scan or Enter opens: the only one shown, whose number is the text. */
export function dtBuscado(mostrados: readonly DtResumen[], texto: string): DtResumen | null {
  return elegidoPorCodigo(mostrados, texto, (dt) => [dt.DT]);
}
