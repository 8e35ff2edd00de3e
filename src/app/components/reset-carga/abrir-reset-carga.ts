import type { OverlaysService } from '../../services/overlays.service.ts';
import { preguntarSiNo } from '../si-no/preguntar.ts';

/** Asks whether to free a line in progress; only "SI, REINICIAR" is true. */
export const confirmarResetCarga = (overlays: OverlaysService): Promise<boolean> =>
  preguntarSiNo(overlays, {
    etiqueta: 'app-reset-carga',
    parrafos: [['Este registro esta en progreso'], ['Desea reiniciar', 'Esta descarga para utilizarla?']],
    no: 'NO, ATRÁS',
    si: 'SI, REINICIAR',
  });
