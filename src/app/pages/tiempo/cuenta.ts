import { mismoCodigo, type Camion, type Dock } from '../../models/dock-times.ts';
import type { HoraCronometro, RepetirController } from '../../services/stopwatch.service.ts';

/** The operation a timer screen is for, as it holds it. */
export interface OperacionTiempo {
  codigoDock: string;
  codigoCamion: string;
  tipoOperacion: string;
  codigoSolicitud: string | number;
}

/** What a timer screen makes of the count stored on the phone. */
export type Encuentro =
  /** No count of a dock and truck: nothing stored, or the DT work screen's count. */
  | { tipo: 'libre' }
  /** This screen's dock and truck: the count goes on with its own operation and queue entry. */
  | { tipo: 'propia'; params: OperacionTiempo; repertiController: RepetirController }
  /** Another dock or truck: the count stays there, untouched. */
  | { tipo: 'ajena'; params: OperacionTiempo; repertiController: RepetirController };

const texto = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

const codigoCola = (v: unknown): v is string | number =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '' && v !== '0');

/**
 * Whose count the stored record is. The record may come from an older build (no queue code of its own)
 * or be damaged, so each member is read on its own, falling back on what the screen holds.
 */
export function encontrarCuenta(
  guardada: HoraCronometro,
  aqui: OperacionTiempo,
  repetirAqui: RepetirController,
): Encuentro {
  const p: Partial<Record<keyof OperacionTiempo, unknown>> =
    typeof guardada.params === 'object' && guardada.params !== null ? guardada.params : {};
  const codigoDock = texto(p.codigoDock);
  const codigoCamion = texto(p.codigoCamion);
  if (codigoDock === '' || codigoCamion === '') return { tipo: 'libre' };
  const tipoOperacion =
    p.tipoOperacion === 'Descarga' || p.tipoOperacion === 'Carga' ? p.tipoOperacion : aqui.tipoOperacion;
  const cola = codigoCola(guardada.codigoCola)
    ? guardada.codigoCola
    : codigoCola(p.codigoSolicitud)
      ? texto(p.codigoSolicitud)
      : null;
  const r: Partial<RepetirController> =
    typeof guardada.repertiController === 'object' && guardada.repertiController !== null
      ? guardada.repertiController
      : {};
  const repertiController =
    typeof r.repetir === 'boolean' && typeof r.accion === 'string'
      ? { repetir: r.repetir, accion: r.accion }
      : repetirAqui;
  const propia = mismoCodigo(codigoDock, aqui.codigoDock) && mismoCodigo(codigoCamion, aqui.codigoCamion);
  const params: OperacionTiempo = {
    codigoDock,
    codigoCamion,
    tipoOperacion,
    // This screen's own request code only counts at its own dock: elsewhere the count had none known.
    codigoSolicitud: cola ?? (propia ? aqui.codigoSolicitud : '0'),
  };
  return { tipo: propia ? 'propia' : 'ajena', params, repertiController };
}

/**
 * The names of the count's dock and truck: those it was stored with, else the cached lists', else the
 * bare codes, so that the operator always learns where it runs.
 */
export function dondeCorre(
  guardada: Pick<HoraCronometro, 'descripcionDock' | 'numeroCamion'>,
  params: Pick<OperacionTiempo, 'codigoDock' | 'codigoCamion'>,
  docks: readonly Dock[],
  camiones: readonly Camion[],
): { dock: string; camion: string } {
  const dock =
    texto(guardada.descripcionDock) ||
    texto(docks.find((d) => mismoCodigo(d.codigoDock, params.codigoDock))?.descripcionDock) ||
    params.codigoDock;
  const camion =
    texto(guardada.numeroCamion) ||
    texto(camiones.find((c) => mismoCodigo(c.codigoCamion, params.codigoCamion))?.numerocamion) ||
    params.codigoCamion;
  return { dock, camion };
}

export const conteoEnCurso = (dock: string, camion: string): string =>
  `Hay un conteo en curso en el Box ${dock} / Camión ${camion}`;
