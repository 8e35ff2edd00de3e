import type { OverlaysService } from '../../services/overlays.service.ts';
import { preguntarSiNo } from '../si-no/preguntar.ts';

/** Asks whether to unlock a pallet; only an explicit "SI" is true. */
export const confirmarDesbloqueo = (overlays: OverlaysService): Promise<boolean> =>
  preguntarSiNo(overlays, {
    etiqueta: 'app-desbloquear',
    parrafos: [['Esta estiba esta Bloqueada'], ['¿Desea Desbloquear esta Estiba?']],
    no: 'NO, ATRÁS',
    si: 'SI',
    // It opens over the space picker, which may close right after it.
    alSalir: true,
  });
