import type { Config } from '../config/environment.ts';
import type { DevModeService } from './dev-mode.service.ts';
import { platformFetch, type FetchLike } from './http.ts';

/** Plant service client. */
export class RestService {
  constructor(
    protected readonly env: Config,
    protected readonly devMode: DevModeService,
    protected readonly fetchFn: FetchLike = platformFetch,
  ) {}
}
