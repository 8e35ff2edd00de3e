export class DataPassService {
  DATA: unknown = null;

  Save(record: unknown): void {
    this.DATA = record;
  }

  Get<T = unknown>(): T | null {
    return (this.DATA ?? null) as T | null;
  }
}
