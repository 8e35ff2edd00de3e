import type { PlantRecord } from './base.ts';

// Loose until the screens that read them give them their fields.
export type DtLinea = PlantRecord;
export type DtDespacho = PlantRecord & { sku?: DtLinea[] };
export type EspacioDescarga = PlantRecord;
export type EspacioCarga = PlantRecord;
