// The DT work screen's dialogs, answered by the test: each pops the next answer of its queue, and an
// empty queue is a tap outside. For `vi.mock` factories of the screen's tests.

/** What the operator answers in each dialog, in order, and which dialogs opened. */
export const respuestas = {
  cancelar: [] as boolean[],
  reinicio: [] as (string | null)[],
  reset: [] as boolean[],
  vaciado: [] as boolean[],
  fecha: [] as (string | null)[],
  abiertos: [] as string[],
};

const responde =
  <T>(dialogo: string, cola: T[], fuera: T) =>
  (): Promise<T> => {
    respuestas.abiertos.push(dialogo);
    return Promise.resolve(cola.shift() ?? fuera);
  };

export const cancelar = { confirmarCancelar: responde('cancelar', respuestas.cancelar, false) };
export const reiniciar = { pedirReinicio: responde('reiniciar', respuestas.reinicio, null) };
export const resetCarga = { confirmarResetCarga: responde('reset', respuestas.reset, false) };
export const vaciado = { preguntarVaciado: responde('vaciado', respuestas.vaciado, false) };
export const vencimiento = { elegirVencimiento: responde('fecha', respuestas.fecha, null) };

export function olvidarRespuestas(): void {
  for (const cola of Object.values(respuestas)) cola.length = 0;
}
