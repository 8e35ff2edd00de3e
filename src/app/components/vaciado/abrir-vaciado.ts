import type { OverlaysService } from '../../services/overlays.service.ts';
import { preguntarSiNo } from '../si-no/preguntar.ts';

/** Asks, on completing a load, whether the pallet was emptied; only "SI" is true, a tap outside is "NO". */
export const preguntarVaciado = (overlays: OverlaysService): Promise<boolean> =>
  preguntarSiNo(overlays, {
    etiqueta: 'app-vaciado',
    parrafos: [['Se ha vaciado la estiba?']],
    no: 'NO',
    si: 'SI',
    colorSi: 'primary',
  });
