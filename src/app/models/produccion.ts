import type { PlantRecord } from './base.ts';

// Loose until the screens that read them give them their fields.
export type LineaOpb = PlantRecord;
export type Conciliacion = PlantRecord;
export type DatosAnteriores = PlantRecord;
export type MaestroSku = PlantRecord;
export type EstibaConciliacion = PlantRecord;
