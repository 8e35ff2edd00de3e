import { elegirFecha } from '../../components/fecha/elegir-fecha.ts';
import type { OverlaysService } from '../../services/overlays.service.ts';

/** Latest expiry date the plant records. */
export const VENCIMIENTO_MAX = '2050-12-31T23:59:59';

/** The expiry-date wheels: the ISO date, '' when confirmed empty, null when closed. */
export const elegirVencimiento = (overlays: OverlaysService): Promise<string | null> =>
  elegirFecha(overlays, {
    etiqueta: 'app-vencimiento-modal',
    nombre: 'Fecha de vencimiento',
    ruedas: true,
    max: VENCIMIENTO_MAX,
  });
