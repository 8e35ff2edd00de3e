import { tipoDeColor, type TipoAviso } from './aviso-sonoro.ts';

export type ToastColor = 'danger' | 'warning' | 'success' | 'primary';

export interface ToastOptions {
  message: string;
  icon: string;
  color: string;
  duration: number;
  position: 'bottom';
}

export type ToastPresenter = (options: ToastOptions) => Promise<void>;

export const GENERIC_ERROR = 'Se ha producido un error';

/** Plays what a toast tells; see aviso-sonoro.ts. */
export interface Avisador {
  avisar(tipo: TipoAviso): void;
}

export class ToastService {
  constructor(
    private readonly present: ToastPresenter,
    private readonly avisador?: Avisador,
  ) {}

  mostrarToast(message: string, icon: string, color: ToastColor): Promise<void> {
    this.avisador?.avisar(tipoDeColor(color));
    return this.present({ message, icon, color, duration: 2000, position: 'bottom' }).catch(() => undefined);
  }

  onMostrarError(): Promise<void> {
    return this.mostrarToast(GENERIC_ERROR, 'alert-circle', 'danger');
  }
}
