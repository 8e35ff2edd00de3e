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

/** A request the test answers, after which the screen is given time to draw what followed. */
export interface Pedido<Op extends string = string> {
  op: Op;
  args: unknown[];
  /** The last argument: the request's body where it has one. */
  body: unknown;
  responder(reply: unknown): Promise<void>;
  fallar(message?: string): Promise<void>;
}

/**
 * Operations that record each request and leave it outstanding until the test answers it; `asentar`
 * runs after every answer. `alEnviar`: recorded when the request is sent (when the screen attaches its
 * handlers, as the real client does) rather than when it is built.
 */
export function pedidos<Op extends string = string>(
  asentar: () => Promise<void>,
  { alEnviar = false }: { alEnviar?: boolean } = {},
) {
  const llamadas: Pedido<Op>[] = [];
  const pedir =
    (op: Op) =>
    (...args: unknown[]): Peticion<never> => {
      let resolver!: (v: unknown) => void;
      let rechazar!: (e: Error) => void;
      const pendiente = new Promise<unknown>((res, rej) => ((resolver = res), (rechazar = rej)));
      // A copy: what was sent, even if the screen changes its objects later.
      const copia = structuredClone(args);
      const llamada: Pedido<Op> = {
        op,
        args: copia,
        body: copia.at(-1),
        responder: async (reply) => {
          resolver(reply);
          await asentar();
        },
        fallar: async (message = 'HTTP 500') => {
          rechazar(new Error(message));
          await asentar();
        },
      };
      if (!alEnviar) llamadas.push(llamada);
      return new Peticion<never>(() => {
        if (alEnviar) llamadas.push(llamada);
        return pendiente as Promise<never>;
      });
    };
  return { llamadas, pedir };
}
