/*
 * Lists the observations made on an OPB and records new ones against a reconciliation. The client
 * sends the reconciliation code, and the OPB number is looked up in the production records, both
 * when the seed is loaded and when an observation is posted. That number is then stored with the
 * observation, and the listing filters on it without going back to production.
 */
import { readFileSync } from 'node:fs';
import dayjs from 'dayjs';
import type { FastifyInstance } from 'fastify';
import { refusal, requireFields, type Shared } from '../kit.ts';
import { OBSERVACION_MAX, textoLargo } from '../numeros.ts';
import { areaState, PLANT_ZONE, plantDate, sameCode, type Codigo, type State } from '../state.ts';
import { produccion } from './produccion.ts';

export interface ObservacionRecord {
  codigoObservacion: number;
  codigoConciliacion: number;
  numeroOpb: number;
  codigoOperador: Codigo;
  /** "DD-MM-YYYY HH:mm", plant time. */
  fechaObservacion: string;
  observacionOpb: string;
}

export interface Observaciones {
  observaciones: ObservacionRecord[];
  /**
   * Code the next observation will take; the seed supplies the first value.
   */
  siguiente: number;
}

interface Seed {
  /**
   * The seed gives a day number and an hour; build derives the full date and the OPB number from
   * them and from the reconciliation.
   */
  observaciones: (Omit<ObservacionRecord, 'fechaObservacion' | 'numeroOpb'> & {
    dia: number;
    hora: string;
  })[];
  siguiente: number;
}

const seed = JSON.parse(readFileSync(new URL('../seed/observaciones.json', import.meta.url), 'utf8')) as Seed;

function fechaHumana(fecha: string, hora: string): string {
  // Turns "2024-03-05" and "14:30" into "05-03-2024 14:30".
  const [y, m, d] = fecha.split('-');
  return `${d}-${m}-${y} ${hora}`;
}

/** The OPB number of a reconciliation, from the production records: one opened on the line counts too. */
function opbDe(state: State, codigoConciliacion: number | null): number | undefined {
  // Goes from the reconciliation to its codigoOpb and from there to the OPB's number. The result
  // is undefined when either is not found; a null code matches no reconciliation.
  const p = produccion(state);
  const conciliacion = p.conciliaciones.find((c) => c.codigoConciliacion === codigoConciliacion);
  return conciliacion && p.opbs.find((o) => o.codigoOpb === conciliacion.codigoOpb)?.numeroOpb;
}

function build(state: State): Observaciones {
  const copy = structuredClone(seed);
  // A seed observation whose reconciliation cannot be resolved is kept, with 0 as its OPB number.
  return {
    observaciones: copy.observaciones.map(({ dia, hora, ...o }) => ({
      ...o,
      numeroOpb: opbDe(state, o.codigoConciliacion) ?? 0,
      fechaObservacion: fechaHumana(plantDate(dia), hora),
    })),
    siguiente: copy.siguiente,
  };
}

export function observaciones(state: State): Observaciones {
  return areaState(state, 'observaciones', build);
}

function entero(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

function nombre(state: State, codigo: Codigo): string {
  // An operator who is not found gives an empty name, so the observation is still listed.
  const o = state.operadores.find((x) => sameCode(x.codOperador, codigo));
  return o ? `${o.nombreOperador} ${o.apellidoOperador}` : '';
}

/** Observations on an OPB, newest first, and new ones tied to a reconciliation of it. */
export function observacionesRoutes(api: FastifyInstance, shared: Shared): void {
  api.get<{ Params: { numeroOpb: string } }>('/observaciones/listar/:numeroOpb', (request) => {
    const numeroOpb = entero(request.params.numeroOpb);
    if (numeroOpb === null) return refusal(`Número de OPB no válido: ${request.params.numeroOpb}`);
    const state = shared.state;
    // Order goes by code, which grows with each post; the date text starts with the day and would
    // not sort by time. The filter returns a new array, so sorting leaves the stored order alone.
    const data = observaciones(state)
      .observaciones.filter((o) => o.numeroOpb === numeroOpb)
      .sort((a, b) => b.codigoObservacion - a.codigoObservacion)
      .map((o) => ({
        codigoObservacion: o.codigoObservacion,
        codigoConciliacion: o.codigoConciliacion,
        fechaObservacion: o.fechaObservacion,
        Operador: nombre(state, o.codigoOperador),
        observacionOpb: o.observacionOpb,
      }));
    return { estado: true, data };
  });

  api.post('/observaciones', (request) => {
    const checked = requireFields(request.body, ['codigoConciliacion', 'codigoOperador', 'observacionOpb']);
    if (!checked.ok) return checked.reply;
    const largo = textoLargo(checked.body, { observacionOpb: OBSERVACION_MAX });
    if (largo) return refusal(largo);
    const body = checked.body;
    const state = shared.state;
    const o = observaciones(state);
    const codigoConciliacion = entero(body.codigoConciliacion);
    // A code that could not be read is passed on as null and gives undefined here, so both cases
    // end in the same refusal.
    const numeroOpb = opbDe(state, codigoConciliacion);
    if (codigoConciliacion === null || numeroOpb === undefined)
      return refusal(`Conciliación ${JSON.stringify(body.codigoConciliacion)} no encontrada`);
    if (!state.operadores.some((x) => sameCode(x.codOperador, body.codigoOperador)))
      return refusal(`Operador ${JSON.stringify(body.codigoOperador)} no válido`);
    if (typeof body.observacionOpb !== 'string' || body.observacionOpb.trim() === '')
      return refusal('La observación no puede estar vacía');
    // The code is taken after the last check, so a refused post uses up no number.
    const codigoObservacion = o.siguiente++;
    // The tz call needs the dayjs plugins that produccion.ts installs when it is imported.
    o.observaciones.push({
      codigoObservacion,
      codigoConciliacion,
      numeroOpb,
      codigoOperador: body.codigoOperador as Codigo,
      fechaObservacion: dayjs().tz(PLANT_ZONE).format('DD-MM-YYYY HH:mm'),
      observacionOpb: body.observacionOpb,
    });
    return { estado: true, codigoObservacion };
  });
}
