import type { OverlaysService } from '../../services/overlays.service.ts';
import { preguntarSiNo } from '../si-no/preguntar.ts';

/** Asks whether to sign out; only an explicit yes is true. */
export const confirmarSalida = (overlays: OverlaysService): Promise<boolean> =>
  preguntarSiNo(overlays, {
    etiqueta: 'app-logout',
    parrafos: [['¿Seguro que desea cerrar', 'la session?']],
    no: 'NO, ATRÁS',
    si: 'SI, CERRAR',
  });
