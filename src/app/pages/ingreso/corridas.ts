import type { Codigo, DtResumen } from '../../models/plant.ts';
import { trabajoDe, type Trabajo } from './acciones.ts';
import { enCursoPorCorrida, type Cambio, type Estado } from './flujo.ts';
import { claveLinea } from './multiple.ts';

/** What this visit's several-lines runs did, which the plant would tell only on the next read of the lines. */
export class Corridas {
  /** Queue items the runs started, by line; lost when the lines are read again. */
  readonly iniciados = new Map<string, Codigo>();
  /** Per completion record: completed, annulled (a run that failed part-way resumes after them). */
  private completados: boolean[] = [];
  private anulados: boolean[] = [];

  /** A new run's records: nothing of them completed or annulled yet. */
  nueva(): void {
    [this.completados, this.anulados] = [[], []];
  }

  /** A line a run started is in progress at the plant, as the next read of the lines would say. */
  iniciada(e: Estado, codigoDetalleDt: Codigo, codigo: Codigo): Cambio | null {
    this.iniciados.set(claveLinea(codigoDetalleDt), codigo);
    return enCursoPorCorrida(e, codigoDetalleDt, codigo);
  }

  /** A line freed here is no longer one a run started. */
  liberada(codigoDetalleDt: Codigo): void {
    this.iniciados.delete(claveLinea(codigoDetalleDt));
  }

  /** The work of the control step from what the screen holds. */
  trabajo(dt: DtResumen, e: Estado): Trabajo {
    return trabajoDe(dt, e, this.completados, this.anulados);
  }
}
