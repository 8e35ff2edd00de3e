import type { KeyValueStore } from './kv-store.ts';

export interface DevModeResult {
  enable: boolean;
  slim?: string;
  node?: string;
}

export class DevModeService {
  readonly key = 'devMode';
  status = false;
  slim = '';
  node = '';

  constructor(private readonly store: KeyValueStore) {}

  checkDevMode(): DevModeResult {
    if (this.store.getItem(this.key) === null) {
      this.status = false;
      this.slim = '';
      this.node = '';
      return { enable: false };
    }
    this.status = true;
    this.slim = this.store.getItem('slim') ?? '';
    this.node = this.store.getItem('node') ?? '';
    return { enable: true, slim: this.slim, node: this.node };
  }

  enable(slim: string, node: string): void {
    this.store.setItem('slim', slim);
    this.store.setItem('node', node);
    this.store.setItem(this.key, 'on');
    this.checkDevMode();
  }

  disdable(): void {
    this.store.removeItem('slim');
    this.store.removeItem('node');
    this.store.removeItem(this.key);
    this.checkDevMode();
  }
}
