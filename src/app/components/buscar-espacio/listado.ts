import type { EspacioEstiba } from '../../models/estiba.ts';
import type { PlantReply } from '../../models/plant.ts';
import type { Desenlace } from '../../services/espera.ts';

export type DesenlaceListado = Desenlace<PlantReply<EspacioEstiba[]>>;

/** A listing asked for by the opener: its outcome once known (`valor`), else the wait for it. */
export interface ListadoAdelantado {
  pendiente: Promise<DesenlaceListado>;
  valor?: DesenlaceListado;
}
