import type { OverlaysService } from '../../services/overlays.service.ts';
import { preguntarSiNo } from '../si-no/preguntar.ts';

/** Asks whether to drop the running operation; only "SI, CANCELAR" is true. */
export const confirmarCancelar = (overlays: OverlaysService): Promise<boolean> =>
  preguntarSiNo(overlays, {
    etiqueta: 'app-cancelar',
    parrafos: [['¿Seguro que desea cancelar', 'Esta descarga?']],
    no: 'NO, ATRAS',
    si: 'SI, CANCELAR',
  });
