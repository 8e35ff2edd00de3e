import type { ApiService } from './api.service.ts';
import type { NavegacionService } from './navegacion.service.ts';

export function isCurrentBuild(version: unknown, build: number): boolean {
  if (typeof version === 'number') return version === build;
  if (typeof version === 'string' && version.trim() !== '') return Number(version) === build;
  return false;
}

/**
 * Whether a version reply stops the app on "/update". A reply that names no version counts as another
 * build; but a refusal (`estado` false) or a body that is no object is the service failing, and a
 * passing server fault must not stop every phone for the rest of the run.
 */
export function pideActualizar(reply: unknown, build: number): boolean {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return false;
  const { estado, version } = reply as { estado?: unknown; version?: unknown };
  if (estado === false) return false;
  return !isCurrentBuild(version, build);
}

export class UpdateService {
  constructor(
    private readonly api: ApiService,
    private readonly nav: NavegacionService,
    private readonly build: number,
  ) {}

  /** A failed, refused or unanswered request leaves the app running; any other build stops it on "/update". */
  checkUpdate(): void {
    this.api.appVersion().enviar(
      (reply) => {
        if (pideActualizar(reply, this.build)) this.nav.navegarFinal('/update');
      },
      () => undefined,
    );
  }
}
