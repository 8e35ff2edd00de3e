import type { Codigo } from '../../models/base.ts';
import type { EspacioEstiba } from '../../models/estiba.ts';
import { desenlace } from '../../services/espera.ts';
import type { ListadoAdelantado } from './listado.ts';
import type { OverlaysService } from '../../services/overlays.service.ts';
import type { RestService } from '../../services/rest.service.ts';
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

export type { DesenlaceListado, ListadoAdelantado } from './listado.ts';

/** The opener's own listing: asked for at the tap, the sheet held back a moment for its reply. */
export interface Adelanto {
  rest: Pick<RestService, 'getEspacios'>;
  /** Whether the opener still shows once the wait is over; when not, no sheet opens. */
  vigente: () => boolean;
}

/**
 * How long the sheet waits for the listing it asked for: a reply within it draws the sheet once with its
 * rows, instead of a loading frame first and the rows a moment later.
 */
export const ESPERA_LISTA_MS = 200;

const cargar = () => import('./buscar-espacio.ts');

/** Fetches the picker and its sheet ahead, so that the first tap does not wait for their code. */
export function prepararBuscarEspacio(): void {
  void Promise.all([
    cargar(),
    import('@ionic/core/components/ion-modal.js'),
    import('../../services/overlay-controllers.ts'),
  ]).catch(() => undefined);
}

let abriendo = false;

/** Opens the space picker; the chosen space, or null however else it closed. */
export async function elegirEspacio(
  overlays: OverlaysService,
  props: BusquedaEspacio,
  adelanto?: Adelanto,
): Promise<EspacioEstiba | null> {
  // A second tap while the first still waits for its listing opens nothing more.
  if (abriendo) return null;
  abriendo = true;
  try {
    let listado: ListadoAdelantado | undefined;
    if (adelanto) {
      const pendiente = desenlace(adelanto.rest.getEspacios(props.valorBusqueda, props.codigoSucursal));
      const l: ListadoAdelantado = { pendiente };
      void pendiente.then((r) => (l.valor = r));
      listado = l;
      await Promise.all([
        cargar().catch(() => undefined),
        Promise.race([pendiente, new Promise((r) => setTimeout(r, ESPERA_LISTA_MS))]),
      ]);
      if (!adelanto.vigente()) return null;
    }
    const cierre = await abrirModal<EspacioEstiba>(overlays, {
      component: 'app-buscar-espacio',
      nombre: 'Seleccione Estiba',
      load: cargar,
      componentProps: { ...props, listado },
      cssClass: 'buscar-espacio-modal',
    });
    return cierre?.data ?? null;
  } finally {
    abriendo = false;
  }
}
