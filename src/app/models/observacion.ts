import type { PlantRecord } from './base.ts';

// Loose until the screens that read them give them their fields.
export type Observacion = PlantRecord;
