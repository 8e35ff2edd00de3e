import { Broadcast } from './broadcast.ts';
import type { KeyValueStore } from './kv-store.ts';
import { STORE_KEYS } from './store-keys.ts';

export interface DevModeResult {
  enable: boolean;
  slim?: string;
  node?: string;
}

/** An absolute web address with a host and no stray blanks, the only kind a request can be sent to. */
export function esDireccionWeb(valor: string | null): boolean {
  if (valor === null || !/^https?:\/\/[^\s/?#]+\S*$/i.test(valor)) return false;
  try {
    return new URL(valor).host !== '';
  } catch {
    return false;
  }
}

export class DevModeService {
  readonly key = STORE_KEYS.devMode;
  status = false;
  slim = '';
  node = '';
  /** Each time the override is read or changed: whoever shows it follows here. */
  readonly cambios = new Broadcast<DevModeResult>();

  constructor(private readonly store: KeyValueStore) {
    this.descartarSiNoVale();
  }

  /**
   * A record left from a crash or edited by hand would send every request to the app's own origin,
   * with no way back but the developer pair: at start, only two web addresses keep the mode on.
   */
  private descartarSiNoVale(): void {
    if (this.store.getItem(this.key) === null) return;
    if (
      esDireccionWeb(this.store.getItem(STORE_KEYS.slim)) &&
      esDireccionWeb(this.store.getItem(STORE_KEYS.node))
    )
      return;
    this.store.removeItem(STORE_KEYS.slim);
    this.store.removeItem(STORE_KEYS.node);
    this.store.removeItem(this.key);
  }

  checkDevMode(): DevModeResult {
    let result: DevModeResult;
    if (this.store.getItem(this.key) === null) {
      this.status = false;
      this.slim = '';
      this.node = '';
      result = { enable: false };
    } else {
      this.status = true;
      this.slim = this.store.getItem(STORE_KEYS.slim) ?? '';
      this.node = this.store.getItem(STORE_KEYS.node) ?? '';
      result = { enable: true, slim: this.slim, node: this.node };
    }
    this.cambios.next(result);
    return result;
  }

  enable(slim: string, node: string): void {
    this.store.setItem(STORE_KEYS.slim, slim);
    this.store.setItem(STORE_KEYS.node, node);
    this.store.setItem(this.key, 'on');
    this.checkDevMode();
  }

  disdable(): void {
    this.store.removeItem(STORE_KEYS.slim);
    this.store.removeItem(STORE_KEYS.node);
    this.store.removeItem(this.key);
    this.checkDevMode();
  }
}
