import type { Camion, Dock, Montacarga } from '../models/dock-times.ts';
import type { ApiService } from './api.service.ts';
import type { Peticion } from './http.ts';

/** A load yields the new list, or null when its request failed (the kept list is left as it was). */
export class ReferencialesService {
  ListaMontacargas: Montacarga[] = [];
  ListadoBoxs: Dock[] = [];
  ListadoCamiones: Camion[] = [];
  /** The server's reason for the last refused dock or truck load, to go under the generic error. */
  razonBoxs: string | undefined;
  razonCamiones: string | undefined;

  constructor(private readonly api: ApiService) {}

  async descargarReferenciales(sucursal: string | number): Promise<void> {
    await this.descargarBoxs(sucursal);
    // Asked for even when the docks failed, so one bad reply cannot leave the trucks unloaded.
    await this.descargarCamiones(sucursal);
  }

  async descargarBoxs(sucursal: string | number): Promise<Dock[] | null> {
    const list = await load(this.api.Boxs(sucursal), (r) => (this.razonBoxs = r));
    if (list) this.ListadoBoxs = list;
    return list;
  }

  async descargarCamiones(sucursal: string | number): Promise<Camion[] | null> {
    const list = await load(this.api.Camiones(sucursal), (r) => (this.razonCamiones = r));
    if (list) this.ListadoCamiones = list;
    return list;
  }

  async descargarMontacargas(sucursal: string | number): Promise<Montacarga[] | null> {
    const list = await load(this.api.Montacargas(sucursal));
    if (list) this.ListaMontacargas = list;
    return list;
  }
}

async function load<T>(request: Peticion<T[]>, razon?: (r: string | undefined) => void): Promise<T[] | null> {
  const result = await request.toPromise();
  // A reply that is not an array (an error envelope, say) counts as a failed load.
  const ok = result.ok && Array.isArray(result.value);
  const sql = result.ok && !ok ? (result.value as { sqlMessage?: unknown } | null)?.sqlMessage : undefined;
  razon?.(typeof sql === 'string' && sql !== '' ? sql : undefined);
  return ok ? result.value : null;
}
