/** A code as the plant service writes it: a number, sometimes as text. */
export type Codigo = string | number;

/** A record of the plant service kept whole: fields not named here still pass through. */
export interface PlantRecord {
  [field: string]: unknown;
}
