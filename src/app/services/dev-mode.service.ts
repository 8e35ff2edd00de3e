import { Broadcast } from './broadcast.ts';
import type { KeyValueStore } from './kv-store.ts';
import { STORE_KEYS } from './store-keys.ts';

export interface DevModeResult {
  enable: boolean;
  slim?: string;
  node?: string;
}

export class DevModeService {
  readonly key = STORE_KEYS.devMode;
  status = false;
  slim = '';
  node = '';
  /** Each time the override is read or changed: whoever shows it follows here. */
  readonly cambios = new Broadcast<DevModeResult>();

  constructor(private readonly store: KeyValueStore) {}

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
