import { elegirFecha as elegir } from '../../components/fecha/elegir-fecha.ts';
import type { OverlaysService } from '../../services/overlays.service.ts';

/** The specific-date picker: the ISO date, '' when confirmed empty, null when closed. */
export const elegirFecha = (overlays: OverlaysService): Promise<string | null> =>
  elegir(overlays, { etiqueta: 'app-fecha-modal', nombre: 'Seleccionar Fecha' });
