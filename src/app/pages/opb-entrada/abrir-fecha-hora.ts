import { elegirFecha } from '../../components/fecha/elegir-fecha.ts';
import type { OverlaysService } from '../../services/overlays.service.ts';

/** The manufacturing date and time: the ISO value, '' when confirmed empty, null when closed. */
export const elegirFechaHora = (overlays: OverlaysService): Promise<string | null> =>
  elegirFecha(overlays, { etiqueta: 'app-fecha-hora-modal', nombre: 'Fecha y hora', conHora: true });
