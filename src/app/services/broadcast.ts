export type Listener<T = unknown> = (payload: T) => void;

/** What a listener gets back: the way to stop listening. */
export interface Subscription {
  unsubscribe(): void;
}

/** An in-app broadcast: each payload goes, unchanged, to every current subscriber. */
export class Broadcast<T = unknown> {
  private readonly listeners = new Set<Listener<T>>();

  subscribe(listener: Listener<T>): Subscription {
    const entry: Listener<T> = (payload) => listener(payload);
    this.listeners.add(entry);
    return { unsubscribe: () => this.listeners.delete(entry) };
  }

  next(payload: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(payload);
      } catch (error) {
        console.warn('event listener failed', error);
      }
    }
  }

  get size(): number {
    return this.listeners.size;
  }
}
