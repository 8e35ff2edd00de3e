import { Peticion } from '../services/http.ts';

/** One request a screen made to the fake plant client, answered when the test says so. */
export interface Llamada {
  op: string;
  args: unknown[];
  responder(reply: unknown): void;
  fallar(message?: string): void;
}

/**
 * A plant client whose every operation is recorded and left outstanding, so a
 * test decides each reply and the order replies arrive in.
 */
export function fakeRest(ops: readonly string[]): { rest: Record<string, unknown>; llamadas: Llamada[] } {
  const llamadas: Llamada[] = [];
  const rest = Object.fromEntries(
    ops.map((op) => [
      op,
      (...args: unknown[]) => {
        let responder!: (v: unknown) => void;
        let rechazar!: (e: Error) => void;
        const pendiente = new Promise<unknown>((res, rej) => ((responder = res), (rechazar = rej)));
        llamadas.push({ op, args, responder, fallar: (m = 'sin red') => rechazar(new Error(m)) });
        return new Peticion<never>(() => pendiente as Promise<never>);
      },
    ]),
  );
  return { rest, llamadas };
}

/** Lets replies, handlers and a render run. */
export async function asentar(el?: { updateComplete: Promise<unknown> }): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  if (el) await el.updateComplete;
}
