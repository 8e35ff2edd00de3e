import type { Codigo } from '../../models/base.ts';
import type { EspacioEstiba } from '../../models/estiba.ts';
import type { OverlaysService } from '../../services/overlays.service.ts';
import { abrirModal } from '../dialogo.ts';

/** The picker's inputs, as the opener sets them. */
export interface BusquedaEspacio {
  codigoSucursal: Codigo;
  /** The product whose spaces are wanted; "0" for any. */
  valorBusqueda: Codigo;
  /** A load in course of this reconciliation needs no unlock. */
  codigoConciliacion: Codigo;
  calibreNombre?: string;
  codigoPrioridad?: Codigo;
}

/** Opens the space picker; the chosen space, or null however else it closed. */
export async function elegirEspacio(
  overlays: OverlaysService,
  props: BusquedaEspacio,
): Promise<EspacioEstiba | null> {
  const cierre = await abrirModal<EspacioEstiba>(overlays, {
    component: 'app-buscar-espacio',
    nombre: 'Seleccione Estiba',
    load: () => import('./buscar-espacio.ts'),
    componentProps: { ...props },
    cssClass: 'buscar-espacio-modal',
  });
  return cierre?.data ?? null;
}
