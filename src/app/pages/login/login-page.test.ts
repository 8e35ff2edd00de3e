// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LoginReply, LoginRequest, UserLogin } from '../../models/dock-times.ts';
import { Peticion } from '../../services/http.ts';
import { config } from '../../config/environment.ts';
import { LOGO } from '../../logo.ts';
import type { ApiService } from '../../services/api.service.ts';
import { AuthService } from '../../services/auth.service.ts';
import { MemoryStore } from '../../services/kv-store.ts';
import { StorageService } from '../../services/storage.service.ts';
import { fakeServices } from '../../testing/fake-services.ts';

// Loading the module runs its `customElement` decorator, which registers `app-login`; `montar`
// depends on that to create the page by its tag name.
await import('./login-page.ts');
type Login = import('./login-page.ts').LoginPage;
const { SIN_CONEXION } = await import('./login-page.ts');

/**
 * The operator code and the branch turn up again in the expected events, as `socket 101` and
 * `referenciales 1`, so changing them here means changing those too.
 */
const SESSION: UserLogin = {
  codOperador: 101,
  nombreOperador: 'José',
  apellidoOperador: 'Núñez',
  sucursal: 1,
  codigoMontacarga: 12,
  montacargaOperador: '7',
  nroSerie: 'S-12',
  urlSocket: 'http://localhost:7070',
};

/**
 * Lets pending promise callbacks run for ten turns and then waits for the redraw. It covers chains
 * of promises only: work behind a timer would still be pending afterwards.
 */
async function asentar(el: Login): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await el.updateComplete;
}

/**
 * Mounts a real login page over fake services and returns the handles to drive it. `eventos` and
 * `el` are used in callbacks written above their declarations, which works because those callbacks
 * run only after `montar` has set both. Everything lands in the one `eventos` list, so a test can
 * check the order across services.
 */
function montar() {
  const enviados: LoginRequest[] = [];
  let responder!: (reply: LoginReply) => Promise<void>;
  let fallar!: (message: string) => Promise<void>;
  const auth = new AuthService({} as ApiService, new StorageService(new MemoryStore()), {
    socket: { onSetScript: (s: UserLogin) => eventos.push(`socket ${String(s.codOperador)}`) },
    referenciales: {
      descargarReferenciales: (sucursal: unknown) => {
        eventos.push(`referenciales ${String(sucursal)}`);
        return Promise.resolve();
      },
    },
  });
  // The request is the fake; what the session does with its reply is the real one.
  auth.login = (credenciales: LoginRequest) => {
    // Recorded when `login` is called, before any reply, so `enviados` counts attempts whatever
    // their outcome.
    enviados.push(credenciales);
    return new Peticion<LoginReply>(
      () =>
        new Promise<LoginReply>((res, rej) => {
          // Set when the request starts, and set again by each later one, so `responder` and
          // `fallar` act on the latest request. Both settle the page before they resolve, so a
          // test can check the result right after awaiting them.
          responder = async (reply) => {
            res(reply);
            await asentar(el);
          };
          fallar = async (message) => {
            rej(new Error(message));
            await asentar(el);
          };
        }),
    );
  };
  const { services, eventos, toasts } = fakeServices({
    config: { ...config, dev_usuario: 'mq', dev_password: '846' },
    auth,
  });
  const el = document.createElement('app-login') as Login;
  el.services = services;
  document.body.appendChild(el);
  const input = (name: string) => el.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
  return {
    el,
    enviados,
    eventos,
    toasts,
    // Wrapped so that the variable is read at call time; returned directly, it would still be
    // undefined because no request has started yet. A test must therefore submit before it
    // replies.
    responder: (reply: LoginReply) => responder(reply),
    fallar: (message: string) => fallar(message),
    input,
    async escribir(usuario: string, password: string) {
      // The inputs exist only after the first draw, so looking them up any sooner would find null.
      await el.updateComplete;
      for (const [name, value] of [
        ['usuario', usuario],
        ['password', password],
      ]) {
        input(name).value = value;
        // Assigning `value` from script fires no event, and the page learns what was typed only
        // through `input`; without this, its form would stay empty.
        input(name).dispatchEvent(new Event('input', { bubbles: true }));
      }
      await el.updateComplete;
    },
    async enviar() {
      // `requestSubmit` fires the submit event the page listens to, which `submit()` would skip.
      el.querySelector('form')!.requestSubmit();
      await asentar(el);
    },
  };
}

afterEach(() => {
  // Each case adds its page to the same document; clearing the body disconnects it before the next
  // one mounts.
  document.body.replaceChildren();
});

describe('login form', () => {
  it('shows the captions, an off autocomplete and a hidden password field', async () => {
    const l = montar();
    await l.el.updateComplete;
    // The template's line breaks and indentation are part of the text, so runs of blanks are
    // collapsed before comparing.
    const texto = l.el.textContent?.replace(/\s+/g, ' ');
    expect(texto).toContain('TERMINAL PARA OPERADORES');
    expect(texto).toContain('INGRESAR');
    expect(l.el.querySelector('img')?.getAttribute('src')).toBe(LOGO);
    expect(l.el.querySelector('form')?.getAttribute('autocomplete')).toBe('off');
    expect(l.input('usuario').placeholder).toBe('Usuario');
    expect(l.input('password').placeholder).toBe('Contraseña');
    expect(l.input('password').type).toBe('password');
    expect(l.input('usuario').value).toBe('');
    expect(l.input('password').value).toBe('');
  });

  it.each([
    ['both empty', '', ''],
    ['password empty', 'jnunez', ''],
    ['user empty', '', '1234'],
  ])('%s: the warning toast and nothing sent', async (_name, usuario, password) => {
    const l = montar();
    await l.escribir(usuario, password);
    await l.enviar();
    expect(l.toasts).toEqual([['Complete los campos para continuar', 'alert-circle', 'warning']]);
    expect(l.enviados).toEqual([]);
    // No event at all means the waiting overlay was not opened either: the empty check comes
    // before it.
    expect(l.eventos).toEqual([]);
  });

  it('the developer pair opens the developer screen without a request', async () => {
    const l = montar();
    await l.escribir('mq', '846');
    await l.enviar();
    // A lone navigation, with no `mostrar` before it, shows that the pair is compared before the
    // overlay or a request starts.
    expect(l.eventos).toEqual(['navegar devmode']);
    expect(l.enviados).toEqual([]);
  });

  // The pair has to match exactly in both fields. Each row misses by one detail, a digit, a
  // trailing blank or the case, and so takes the ordinary path with its text untouched.
  it.each([
    ['the developer name with another password', 'mq', '847'],
    ['the developer pair with a trailing blank', 'mq ', '846'],
    ['another case', 'MQ', '846'],
  ])('%s is sent like any credentials, as typed', async (_name, usuario, password) => {
    const l = montar();
    await l.escribir(usuario, password);
    await l.enviar();
    expect(l.enviados).toEqual([{ usuario, password }]);
  });
});

describe('signing in', () => {
  it('on success opens the channel, loads the lists and goes to the forklift choice', async () => {
    const l = montar();
    await l.escribir(' jnunez ', '1234');
    await l.enviar();
    expect(l.enviados).toEqual([{ usuario: ' jnunez ', password: '1234' }]);
    expect(l.eventos).toEqual(['mostrar Verificando Acceso, Espere...']);
    await l.responder({ login: true, data: SESSION });
    // The order matters: the overlay closes first, then the session opens the channel and asks for
    // the lists of branch 1, and navigation comes last.
    expect(l.eventos).toEqual([
      'mostrar Verificando Acceso, Espere...',
      'detener',
      'socket 101',
      'referenciales 1',
      'navegar cambio-ae/0',
    ]);
    expect(l.toasts).toEqual([]);
    // The typed password does not stay behind in the page.
    expect(l.input('password').value).toBe('');
  });

  it('wrong credentials: the toast, the overlay closed and the fields kept', async () => {
    const l = montar();
    await l.escribir('jnunez', 'mala');
    await l.enviar();
    await l.responder({ login: false });
    expect(l.eventos).toEqual(['mostrar Verificando Acceso, Espere...', 'detener']);
    expect(l.toasts).toEqual([['Usuario o Contraseña no valido', 'alert-circle', 'warning']]);
    // The form is emptied only after a session opens, so a refusal leaves both fields ready to
    // correct.
    expect(l.input('usuario').value).toBe('jnunez');
    expect(l.input('password').value).toBe('mala');
  });

  // The server's reply as sent, whatever its shape.
  it.each<[string, unknown]>([
    ['no record', { login: true }],
    ['an empty record', { login: true, data: {} }],
    ['a record without the branch', { login: true, data: { ...SESSION, sucursal: null } }],
  ])('a login true with %s does not go on', async (_n, reply) => {
    const l = montar();
    await l.escribir('jnunez', '1234');
    await l.enviar();
    // The cast lets through shapes the type forbids. `login: true` gets each of them past the
    // first check, and `esSesion` then stops them on the record, so neither the channel nor
    // navigation appears in the events.
    await l.responder(reply as LoginReply);
    expect(l.eventos).toEqual(['mostrar Verificando Acceso, Espere...', 'detener']);
    expect(l.toasts).toEqual([['Se ha producido un error', 'alert-circle', 'danger']]);
  });

  it('a request without a reply closes the overlay, warns and lets the operator try again', async () => {
    const l = montar();
    await l.escribir('jnunez', '1234');
    await l.enviar();
    await l.fallar('Failed to fetch');
    expect(l.eventos).toEqual(['mostrar Verificando Acceso, Espere...', 'detener']);
    expect(l.toasts).toEqual([[SIN_CONEXION, 'alert-circle', 'warning']]);
    // Submitted again without typing: it works only if the fields were kept and the wait was
    // released after the failure.
    await l.enviar();
    expect(l.enviados).toHaveLength(2);
  });

  it('a second submission while the first is outstanding sends nothing', async () => {
    const l = montar();
    await l.escribir('jnunez', '1234');
    await l.enviar();
    await l.enviar();
    // Called directly to go round the form, so the guard is shown to be in `OnLogin` itself. Three
    // attempts leave one request; after the reply the next submission makes two.
    void l.el.OnLogin();
    expect(l.enviados).toHaveLength(1);
    await l.responder({ login: false });
    await l.enviar();
    expect(l.enviados).toHaveLength(2);
  });

  it('never writes the password to the console', async () => {
    // The spies replace the console methods for the whole process, so they are silenced here and
    // restored in `finally`, even when an expectation fails.
    const espias = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => undefined),
    );
    try {
      const l = montar();
      await l.escribir('jnunez', 'secreto-9');
      await l.enviar();
      // Both unhappy endings are run, a request that fails and one that is refused, since each
      // takes its own branch and shows its own toast.
      await l.fallar('boom');
      await l.enviar();
      await l.responder({ login: false });
      const escrito = espias.flatMap((s) => s.mock.calls.flat().map((a) => String(a)));
      expect(escrito.join(' ')).not.toContain('secreto-9');
      expect(JSON.stringify(l.toasts)).not.toContain('secreto-9');
    } finally {
      for (const s of espias) s.mockRestore();
    }
  });
});
