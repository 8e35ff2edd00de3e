import { GENERIC_ERROR } from '../services/toast.service.ts';

/**
 * A toast service for screen tests: records each toast as [message, icon, color], and the generic error
 * with the server's reason under it as a fourth member where one was given.
 */
export function fakeToast(toasts: unknown[][]) {
  return {
    mostrarToast: (...args: unknown[]) => {
      toasts.push(args);
      return Promise.resolve();
    },
    onMostrarError: (detalle?: string) => {
      toasts.push([GENERIC_ERROR, 'alert-circle', 'danger', ...(detalle ? [detalle] : [])]);
      return Promise.resolve();
    },
  };
}
