/**
 * One write, dialog included, at a time: a dialog opens a moment after the tap, so a quick second
 * tap must not send the same work twice. Nothing runs either while `ocupada()` (another overlay's wait).
 */
export function unaALaVez(ocupada: () => boolean): (accion: () => Promise<void>) => Promise<void> {
  let enCurso = false;
  return async (accion) => {
    if (enCurso || ocupada()) return;
    enCurso = true;
    try {
      await accion();
    } finally {
      enCurso = false;
    }
  };
}
