import { GENERIC_ERROR } from '../services/toast.service.ts';

/**
 * A toast service for screen tests: records each toast as [message, icon, color]; the server's reason
 * shown under a generic error goes to `detalles`, one for each generic error shown.
 */
export function fakeToast(toasts: unknown[][]) {
  const detalles: (string | undefined)[] = [];
  return {
    detalles,
    mostrarToast: (...args: unknown[]) => {
      toasts.push(args);
      return Promise.resolve();
    },
    onMostrarError: (detalle?: string) => {
      toasts.push([GENERIC_ERROR, 'alert-circle', 'danger']);
      detalles.push(detalle);
      return Promise.resolve();
    },
  };
}
