import type { DtResumen } from '../models/plant.ts';

/** The records one screen hands to the next, by name. */
export interface Entregas {
  /** The DT tapped on home, for the DT work screen. */
  dt: DtResumen;
}

/** Holds the one record handed from a screen to the next. */
export class DataPassService {
  DATA: unknown = null;
  private clave: keyof Entregas | null = null;

  Save(record: unknown): void {
    this.DATA = record;
    this.clave = null;
  }

  Get<T = unknown>(): T | null {
    return (this.DATA ?? null) as T | null;
  }

  entregar<K extends keyof Entregas>(clave: K, record: Entregas[K]): void {
    this.Save(record);
    this.clave = clave;
  }

  /** The record handed over under this name, or null when the last hand-over was another. */
  recibir<K extends keyof Entregas>(clave: K): Entregas[K] | null {
    return this.clave === clave ? (this.Get<Entregas[K]>() ?? null) : null;
  }
}
