import type { ApiService } from './api.service.ts';
import type { NavegacionService } from './navegacion.service.ts';

export function isCurrentBuild(version: unknown, build: number): boolean {
  if (typeof version === 'number') return version === build;
  if (typeof version === 'string' && version.trim() !== '') return Number(version) === build;
  return false;
}

export class UpdateService {
  constructor(
    private readonly api: ApiService,
    private readonly nav: NavegacionService,
    private readonly build: number,
  ) {}

  /** A failed or unanswered request leaves the app running; any other build stops it on "/update". */
  checkUpdate(): void {
    this.api.appVersion().enviar(
      (reply) => {
        const version =
          reply && typeof reply === 'object' ? (reply as { version?: unknown }).version : undefined;
        if (!isCurrentBuild(version, this.build)) this.nav.navegarFinal('/update');
      },
      () => undefined,
    );
  }
}
