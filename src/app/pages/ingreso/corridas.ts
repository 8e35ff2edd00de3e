import type { Codigo, DtResumen } from '../../models/plant.ts';
import { trabajoDe, type Trabajo } from './acciones.ts';
import type { Estado } from './flujo.ts';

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

  /** The work of the control step from what the screen holds. */
  trabajo(dt: DtResumen, e: Estado): Trabajo {
    return trabajoDe(dt, e, this.completados, this.anulados);
  }
}
