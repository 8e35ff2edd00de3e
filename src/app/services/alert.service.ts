/**
 * Shows an alert through the injected presenter; a rejected presentation resolves to undefined, so
 * callers need no catch.
 */
export type AlertPresenter = (header: string, message: string, button: string) => Promise<void>;

export class AlertService {
  constructor(private readonly present: AlertPresenter) {}

  mostrar(header: string, message: string, button: string): Promise<void> {
    return this.present(header, message, button).catch(() => undefined);
  }
}
