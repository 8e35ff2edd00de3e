import type { Page } from '@playwright/test';
import { test, expect, decodeStored, readStore, seedSession, DOCK, PLANT, type StandIns } from './fixtures';
import {
  answerWith,
  delayReply,
  dropRequest,
  nextReply,
  openHome,
  openLogin,
  passwordField,
  requestsTo,
  signIn,
  submitCredentials,
  toast,
  typeCredentials,
  userField,
  visibleLoading,
  waitOut,
  channelLogins,
  EVERY,
  HTTP_500,
  NOT_JSON,
} from './steps';

/**
 * One text covers an HTTP 500, an unreadable body, a dropped connection and an unknown host: the
 * form does not tell the operator which of them happened.
 */
const NO_CONNECTION = 'No se pudo conectar con el servidor, intente de nuevo';
// Nothing listens here: a request sent to it can only fail.
// Another path on the developer host, which the content policy lets through and no name server knows.
const UNREACHABLE = 'https://desarrollo.example.invalid/otro/api/v1';

/**
 * Scopes lookups to the app's own screen, because the sign-in shown before the app runs has an
 * INGRESAR button too. A count of zero also tells that the app has not rendered yet.
 */
const login = (page: Page) => page.locator('app-login');
/** Toast messages shown so far, but the channel's own, which comes 2 s after sign-in. */
const screenToasts = (page: Page) =>
  page
    .locator('ion-toast')
    .evaluateAll((els) =>
      els
        .map((e) => (e as HTMLElement & { message?: string }).message)
        .filter((m) => !m?.startsWith('Socket')),
    );

const loginRequests = (standIns: StandIns) => requestsTo(standIns, '/tiempos/login');

/** Full URLs the browser sent for a path ending, whichever host it went to. */
function watchRequests(page: Page, ending: string): string[] {
  // Returned empty and filled by the listener afterwards, so the call has to come before the login
  // it should see. The caller keeps the same array and can compare it again as it grows.
  const urls: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(ending) && r.method() === 'POST') urls.push(r.url());
  });
  return urls;
}

/**
 * Needs the login screen to be showing. The developer pair goes through the ordinary form and
 * button, so this also works a second time, after a failed login has left text in the fields.
 */
async function openDevmode(page: Page): Promise<void> {
  await typeCredentials(page, 'mq', '846');
  await login(page).getByRole('button', { name: 'INGRESAR' }).click();
  await expect(page).toHaveURL(/\/devmode$/);
}

test.describe('login form', () => {
  test('wrong password: the toast, the fields keep what was typed, the screen stays', async ({
    page,
    standIns,
  }) => {
    await openLogin(page);
    await submitCredentials(page, 'jnunez', 'equivocada');
    await expect(toast(page, 'Usuario o Contraseña no valido')).toBeVisible();
    await expect(visibleLoading(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
    await expect(userField(page)).toHaveValue('jnunez');
    await expect(passwordField(page)).toHaveValue('equivocada');
    // The record holds '***' in place of the typed 'equivocada', so this proves the user name and
    // that one request was sent, not which password it carried.
    expect((await loginRequests(standIns)).map((r) => r.body)).toEqual([
      { usuario: 'jnunez', password: '***' },
    ]);
    expect(await readStore(page, 'com.velk.nvt_login')).toBeNull();
  });

  // Each row is the test's title, the user name and the password. Either field alone being empty
  // must be enough to hold the request back.
  const incomplete: [string, string, string][] = [
    ['an empty password', 'jnunez', ''],
    ['an empty user name', '', '1234'],
    ['both empty', '', ''],
  ];
  for (const [name, user, pass] of incomplete) {
    test(`${name} sends nothing and asks to fill the fields`, async ({ page, standIns }) => {
      await openLogin(page);
      await typeCredentials(page, user, pass);
      await login(page).getByRole('button', { name: 'INGRESAR' }).click();
      await expect(toast(page, 'Complete los campos para continuar')).toBeVisible();
      // A request that never comes cannot be awaited, so some time is let pass first; counting at
      // once would miss one sent slightly late.
      await waitOut(page, 'a login request', 300);
      expect(await loginRequests(standIns)).toEqual([]);
      await expect(page).toHaveURL(/\/login$/);
    });
  }

  test('the developer pair opens the developer screen without any request', async ({ page, standIns }) => {
    await openLogin(page);
    // Opening the page may already have made requests. Slicing from this count leaves just those
    // made after it, so the empty list speaks of the developer pair alone.
    const before = (await standIns.requests()).length;
    await submitCredentials(page, 'mq', '846');
    await expect(page).toHaveURL(/\/devmode$/);
    await expect(page.getByText('Ajustes de Desarrollador')).toBeVisible();
    expect((await standIns.requests()).slice(before)).toEqual([]);
  });

  test('a name with blanks is sent as typed', async ({ page, standIns }) => {
    await openLogin(page);
    // The same name without blanks signs in with 1234, so the refusal shows that nothing trimmed
    // it on the way; the recorded body then confirms both blanks.
    await submitCredentials(page, ' jnunez ', '1234');
    await expect(toast(page, 'Usuario o Contraseña no valido')).toBeVisible();
    expect((await loginRequests(standIns)).map((r) => r.body)).toEqual([
      { usuario: ' jnunez ', password: '***' },
    ]);
  });

  const broken: [string, (page: Page, standIns: StandIns) => Promise<void>][] = [
    // A failure status with a body that reads as success: the status alone must count.
    [
      'HTTP 500',
      (_page, s) => answerWith(s, 'dock', '/tiempos/login', { ...HTTP_500, body: '{"login":true}' }),
    ],
    ['a body that is not JSON', (_page, s) => answerWith(s, 'dock', '/tiempos/login', NOT_JSON)],
    ['a dropped connection', (page) => dropRequest(page, '/tiempos/login')],
  ];
  for (const [name, breakNextLogin] of broken) {
    test(`a login answered with ${name} warns, and the next try works`, async ({
      page,
      standIns,
      consoleGuard,
    }) => {
      consoleGuard.allow(/status of 500|ERR_CONNECTION_RESET/);
      // Armed before the page opens, and without EVERY, so the first login uses the failure up and
      // the second gets the normal answer.
      await breakNextLogin(page, standIns);
      await openLogin(page);
      await submitCredentials(page);
      await expect(toast(page, NO_CONNECTION)).toBeVisible();
      await expect(visibleLoading(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/login$/);
      // Nothing is typed again: the retry depends on the form having kept the name and password
      // through the failure.
      await login(page).getByRole('button', { name: 'INGRESAR' }).click();
      await expect(page).toHaveURL(/\/cambio-ae\/0$/);
    });
  }

  test('submitting again while the login is outstanding sends one request', async ({ page, standIns }) => {
    // The 1500 ms leave time to press Enter while the first login is still unanswered. EVERY holds
    // back a second login in the same way, should one be sent.
    await delayReply(standIns, 'dock', '/tiempos/login', 1500, EVERY);
    await openLogin(page);
    await submitCredentials(page);
    await passwordField(page).press('Enter');
    await expect(visibleLoading(page).getByText('Verificando Acceso, Espere...')).toBeVisible();
    await expect(page).toHaveURL(/\/cambio-ae\/0$/);
    await expect(visibleLoading(page)).toHaveCount(0);
    // Counted after the move to the forklift choice, when the first login has been answered and a
    // second one from the Enter would already have been sent.
    expect(await loginRequests(standIns)).toHaveLength(1);
  });
});

test.describe('the sign-in before the app runs', () => {
  const previo = (page: Page) => page.locator('#arranque');
  /** Holds the app's entry script until the returned function is called: only the page's own sign-in runs. */
  async function retenerApp(page: Page): Promise<() => void> {
    // Starts as an empty function for the type checker's sake. The promise runs its callback at
    // once, so by the time of the return it is the real release.
    let soltar = () => {};
    const suelta = new Promise<void>((r) => (soltar = r));
    // Has to be registered before the page is opened, or the script would already be loading. Once
    // released, the promise stays resolved and later requests for the script pass straight
    // through.
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await suelta;
      await route.continue();
    });
    return soltar;
  }

  test('what was typed and the tap on INGRESAR before the app ran sign in once it does', async ({
    page,
    standIns,
  }) => {
    const soltar = await retenerApp(page);
    await page.goto('/');
    await previo(page).getByPlaceholder('Usuario').pressSequentially('jnunez');
    await previo(page).getByPlaceholder('Contraseña').pressSequentially('1234');
    await previo(page).getByRole('button', { name: 'INGRESAR' }).click();
    await waitOut(page, 'the app', 300);
    // Proves the hold worked: the name, the password and the tap all went to the page's own form,
    // with no app there to receive them.
    await expect(login(page)).toHaveCount(0);
    expect(await loginRequests(standIns)).toEqual([]);
    soltar();
    await expect(page).toHaveURL(/\/cambio-ae\/0$/);
    expect((await loginRequests(standIns)).map((r) => r.body)).toEqual([
      { usuario: 'jnunez', password: '***' },
    ]);
    // A count of zero means the early form is gone from the document, not merely hidden, so its
    // fields cannot be mistaken for those of the app.
    await expect(previo(page)).toHaveCount(0);
  });

  test('typing begun there goes on in the same field of the login screen', async ({ page }) => {
    const soltar = await retenerApp(page);
    await page.goto('/');
    await previo(page).getByPlaceholder('Usuario').pressSequentially('jnu');
    soltar();
    // The rest of the name must wait for the handover to finish; keys pressed earlier could still
    // land in the field that is about to go.
    await expect(previo(page)).toHaveCount(0);
    // Typed at the keyboard, not into a chosen field, so it lands wherever the focus is. 'jnu'
    // plus 'nez' gives 'jnunez' only if the focus moved over with the caret behind the text; a
    // caret at the start would give 'nezjnu'.
    await page.keyboard.type('nez');
    await expect(userField(page)).toHaveValue('jnunez');
    await expect(userField(page)).toBeFocused();
    await expect(passwordField(page)).toHaveValue('');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('with a stored session the page shows no sign-in of its own', async ({ page, standIns }) => {
    // Stored before the page opens, because the early sign-in decides whether to show itself
    // before the app's script has run.
    await seedSession(page, await standIns.session('jnunez'));
    const soltar = await retenerApp(page);
    await page.goto('/');
    await waitOut(page, 'the app', 300);
    await expect(previo(page).getByRole('button', { name: 'INGRESAR' })).toBeHidden();
    soltar();
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('developer mode', () => {
  test('opens with the presets and switching it on sends the next login to the typed address', async ({
    page,
    standIns,
    consoleGuard,
  }) => {
    consoleGuard.allow(/ERR_NAME_NOT_RESOLVED/);
    const sent = watchRequests(page, '/tiempos/login');
    await openLogin(page);
    await openDevmode(page);
    const devmode = page.locator('app-devmode');
    const slim = devmode.locator('ion-input[name="url_slim"] input');
    const node = devmode.locator('ion-input[name="url_node"] input');
    await expect(slim).toHaveValue('https://desarrollo.example.invalid/dev/api/v1/index.php');
    await expect(node).toHaveValue('https://desarrollo.example.invalid/planta_dev/api');
    await slim.fill(UNREACHABLE);
    await devmode.getByRole('button', { name: 'Habilitar modo de Desarrollador' }).click();
    await expect(toast(page, 'Modo de Desarrollo Activado')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    expect(await readStore(page, 'devMode')).toBe('on');
    expect(await readStore(page, 'slim')).toBe(UNREACHABLE);

    await submitCredentials(page);
    await expect(toast(page, NO_CONNECTION)).toBeVisible();
    await expect(visibleLoading(page)).toHaveCount(0);
    expect(sent).toEqual([UNREACHABLE + '/tiempos/login']);
    expect(await loginRequests(standIns)).toEqual([]);

    // Reopened, it shows the presets again, not the stored address; switching off restores the base.
    await openDevmode(page);
    await expect(slim).toHaveValue('https://desarrollo.example.invalid/dev/api/v1/index.php');
    await devmode.getByRole('button', { name: 'Salir del modo de Desarrollador' }).click();
    await expect(toast(page, 'Modo de Desarrollo Desactivado')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // Switching off removes the key instead of storing an opposite of 'on'.
    expect(await readStore(page, 'devMode')).toBeNull();
    await submitCredentials(page);
    await expect(page).toHaveURL(/\/cambio-ae\/0$/);
    // Still the array from the start of the test, now with two entries: the failed login to the
    // typed address, then the one to the restored base.
    expect(sent).toEqual([UNREACHABLE + '/tiempos/login', DOCK + '/api/v1/tiempos/login']);
  });

  test('a typed working address signs in through it', async ({ page, standIns }) => {
    const sent = watchRequests(page, '/tiempos/login');
    await openLogin(page);
    await openDevmode(page);
    const devmode = page.locator('app-devmode');
    // The login path is appended to what is typed, so the typed address ends at /api/v1 and the
    // request goes to /api/v1/tiempos/login on the same host.
    await devmode.locator('ion-input[name="url_slim"] input').fill(DOCK + '/api/v1');
    await devmode.locator('ion-input[name="url_node"] input').fill(`${PLANT}/api`);
    await devmode.getByRole('button', { name: 'Habilitar modo de Desarrollador' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await submitCredentials(page);
    await expect(page).toHaveURL(/\/cambio-ae\/0$/);
    expect(sent).toEqual([DOCK + '/api/v1/tiempos/login']);
    expect(await loginRequests(standIns)).toHaveLength(1);
  });
});

test.describe('forklift choice', () => {
  test('a successful login greets the operator and offers the forklifts, own one first', async ({
    page,
    standIns,
  }) => {
    await openLogin(page);
    await typeCredentials(page, 'jnunez', '1234');
    await login(page).getByRole('button', { name: 'INGRESAR' }).click();
    await expect(page).toHaveURL(/\/cambio-ae\/0$/);
    const screen = page.locator('app-cambio-ae');
    await expect(screen.getByText('Hola José Núñez')).toBeVisible();
    await expect(screen.getByText('Selecciona un AE para Trabajar')).toBeVisible();
    await expect(screen.getByText('Ultimo AE asignado: 7')).toBeVisible();
    await expect(screen.locator('ion-searchbar')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Cerrar' })).toHaveCount(0);
    // Forklift 12 (AE 7) is taken by this operator, 14 and 16 by others, 15 is out of service.
    await expect(screen.locator('.cambio-ae-card')).toHaveText([
      'SIN AE',
      'AE 7',
      'AE 3',
      'AE 12',
      'AE 18',
      'AE 31',
    ]);
    // The filter looks for the digit anywhere in the number: 12, 18 and 31 stay while 7 and 3 drop
    // out. SIN AE stays without matching, so working without a forklift can be chosen under this
    // filter too. The list form also checks order and number of cards.
    await screen.locator('ion-searchbar input').fill('1');
    await expect(screen.locator('.cambio-ae-card')).toHaveText(['SIN AE', 'AE 12', 'AE 18', 'AE 31']);
    // The channel was opened and the lists asked for by the login.
    expect(await channelLogins(standIns)).toHaveLength(1);
    const paths = (await standIns.requests()).map((r) => r.path);
    expect(paths).toContain('/api/v1/tiempos/docks/1');
    expect(paths).toContain('/api/v1/tiempos/camiones/1');
  });

  test('the stored session is the sign-in record as sent, its list of permissions included', async ({
    page,
  }) => {
    // The wait starts before signing in and is awaited afterwards; started later, it could miss
    // the reply.
    const reply = nextReply(page, '/tiempos/login');
    await signIn(page);
    const sent = ((await (await reply).json()) as { data: Record<string, unknown> }).data;
    expect(sent.permisos).toEqual([1, 2]);
    const stored = decodeStored(await readStore(page, 'com.velk.nvt_login'));
    expect(stored).toMatchObject({ permisos: [1, 2] });
    // Comparing the texts is stricter than comparing the objects: it also fails when keys change
    // order or when 1 turns into '1'.
    expect(JSON.stringify(stored)).toBe(JSON.stringify(sent));
  });

  // The last item holds the fields the choice must change. The card shows montacargaOperador, not
  // the code: AE 3 has code 11. With no forklift the values are the text '0', and a numeric 0
  // would not match.
  const choices: [string, string, Record<string, unknown>][] = [
    ['another forklift', 'AE 3', { codigoMontacarga: 11, montacargaOperador: '3', nroSerie: 'TY8FG-30311' }],
    ['no forklift', 'SIN AE', { codigoMontacarga: '0', montacargaOperador: '0', nroSerie: '0' }],
  ];
  for (const [name, card, changed] of choices) {
    test(`choosing ${name} stores it, announces the whole record and goes home`, async ({
      page,
      standIns,
    }) => {
      // Read before the choice, so it is the old record. Spreading the changes over it means that
      // a field outside those three must come through untouched.
      const before = await standIns.session('jnunez');
      const screen = await signIn(page);
      await screen.getByRole('button', { name: card, exact: true }).click();
      await expect(page).toHaveURL(/\/home$/);
      const expected = { ...before, ...changed };
      expect(decodeStored(await readStore(page, 'com.velk.nvt_login'))).toEqual(expected);
      const changes = await requestsTo(standIns, '/api/v1/tiempos/cambiarAE');
      // In this request montacargaOperador carries the forklift's code, unlike in the stored
      // record: choosing AE 3 sends 11, not '3'.
      expect(changes.map((r) => r.body)).toEqual([
        { codOperador: 101, montacargaOperador: changed.codigoMontacarga },
      ]);
      // Polled because the announcement may arrive after the screen has already moved home. The
      // exact list also catches a second announcement.
      await expect
        .poll(() => standIns.notificaciones())
        .toEqual([{ path: '/onCambioMovil', body: expected }]);
      expect(await standIns.session('jnunez')).toEqual(expected);
    });
  }

  test('choosing the own forklift goes home with no request', async ({ page, standIns }) => {
    const screen = await signIn(page);
    await screen.getByRole('button', { name: 'AE 7', exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    await waitOut(page, 'a forklift change', 300);
    const paths = (await standIns.requests()).map((r) => r.path);
    expect(paths).not.toContain('/api/v1/tiempos/cambiarAE');
    // AE 7 is already this operator's, so there is no change to tell the others about.
    expect(await standIns.notificaciones()).toEqual([]);
  });

  test('a refused change stays on the screen without a message', async ({ page, standIns }) => {
    const before = await standIns.session('jnunez');
    const screen = await signIn(page);
    // Another operator takes AE 3 meanwhile: the service refuses it.
    await answerWith(standIns, 'dock', '/tiempos/cambiarAE', {
      status: 200,
      body: '{"estado":false,"sqlMessage":"ocupado"}',
    });
    // Set up before the click and awaited after it. Without that wait, the check for no overlay
    // could pass before the overlay had even appeared.
    const refused = nextReply(page, '/tiempos/cambiarAE');
    await screen.getByRole('button', { name: 'AE 3', exact: true }).click();
    await refused;
    await expect(visibleLoading(page)).toHaveCount(0);
    await waitOut(page, 'a move home or a message', 300);
    await expect(page).toHaveURL(/\/cambio-ae\/0$/);
    // The channel's own toast may turn up during the wait, so toasts starting with 'Socket' are
    // left out and the empty list speaks of the refusal.
    expect(await screenToasts(page)).toEqual([]);
    expect(decodeStored(await readStore(page, 'com.velk.nvt_login'))).toEqual(before);
    expect(await standIns.notificaciones()).toEqual([]);
  });

  test('a change without a reply closes the overlay with the error toast', async ({
    page,
    standIns,
    consoleGuard,
  }) => {
    consoleGuard.allow(/status of 502/);
    const before = await standIns.session('jnunez');
    const screen = await signIn(page);
    // Unlike the refusal above, which came with status 200 and a false estado, this is a failure
    // status, and it must produce a message.
    await answerWith(standIns, 'dock', '/tiempos/cambiarAE', { status: 502 });
    await screen.getByRole('button', { name: 'AE 3', exact: true }).click();
    await expect(toast(page, 'Se ha producido un error')).toBeVisible();
    await expect(visibleLoading(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/cambio-ae\/0$/);
    expect(decodeStored(await readStore(page, 'com.velk.nvt_login'))).toEqual(before);
  });

  test('a forklift list that fails offers a retry, no longer reading as loading', async ({
    page,
    standIns,
    consoleGuard,
  }) => {
    consoleGuard.allow(/status of 500/);
    // EVERY makes a repeated request for the list fail as well, so the retry button cannot be
    // replaced by cards from a later success.
    await answerWith(standIns, 'dock', '/tiempos/montacargas/', HTTP_500, EVERY);
    const failed = nextReply(page, '/tiempos/montacargas/');
    await openLogin(page);
    await submitCredentials(page);
    const screen = page.locator('app-cambio-ae');
    await failed;
    await expect(screen.getByRole('button', { name: 'Reintentar' })).toBeVisible();
    await waitOut(page, 'the grid replacing the spinner', 300);
    await expect(screen.getByText('Obteniendo AE Espere…')).toHaveCount(0);
    await expect(screen.locator('.cambio-ae-card')).toHaveCount(0);
    expect(await screenToasts(page)).toEqual([]);
  });

  test('from home the forklift card opens the choice, whose close control returns home', async ({
    page,
    standIns,
  }) => {
    await openHome(page, standIns, 'mpena');
    await page.locator('app-home').getByRole('button', { name: 'Cambiar AE' }).click();
    // The last part of the address tells where the operator came from: 0 after a login, 1 from
    // home. With 1 there is a close control and no greeting.
    await expect(page).toHaveURL(/\/cambio-ae\/1$/);
    const screen = page.locator('app-cambio-ae');
    await expect(screen.getByText('Ultimo AE asignado: 15')).toBeVisible();
    await expect(screen.getByText(/^Hola/)).toHaveCount(0);
    // Index 1 because SIN AE takes the first place, so the operator's own forklift is the second
    // card.
    await expect(screen.locator('.cambio-ae-card').nth(1)).toHaveText('AE 15');
    await screen.getByRole('button', { name: 'Cerrar' }).click();
    await expect(page).toHaveURL(/\/home$/);
    const paths = (await standIns.requests()).map((r) => r.path);
    expect(paths).not.toContain('/api/v1/tiempos/cambiarAE');
  });
});
