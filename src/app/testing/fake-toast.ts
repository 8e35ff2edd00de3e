import { GENERIC_ERROR } from '../services/toast.service.ts';

/** A toast service for screen tests: records each toast as [message, icon, color]. */
export function fakeToast(toasts: unknown[][]) {
  return {
    mostrarToast: (...args: unknown[]) => {
      toasts.push(args);
      return Promise.resolve();
    },
    onMostrarError: () => {
      toasts.push([GENERIC_ERROR, 'alert-circle', 'danger']);
      return Promise.resolve();
    },
  };
}
