/*
 * Drives the home screen in a browser with Playwright and checks it three ways: by what is on
 * screen, by the values the app stores, and by the requests that reached the servers of the
 * standIns fixture. The helpers at the top open a signed-in home, choose dates and read the card
 * list, and the tests combine them with those recorded requests. Faults, delays and extra DTs have
 * to be set before the action they are meant for, since a request already answered would miss
 * them. The first group covers dates, search, reloads, logout and failures; the second covers
 * codes coming from a scanner.
 */
import type { Page } from '@playwright/test';
import { test, expect, readStore, type StandIns } from './fixtures';
import {
  channelLogins,
  delayReply,
  dropRequest,
  listenFor,
  nextReply,
  openHome,
  requestsTo,
  reviewShot,
  scanCode,
  settled,
  visibleLoading,
  waitOut,
} from './steps';

/** Plant dates as the app computes them, whatever the test machine's zone. */
function plantToday(): string {
  // The en-CA locale writes dates as YYYY-MM-DD, the form used in the request paths and in the
  // fecha field of planted DTs. At 01:00 UTC on 8 March it is still the evening of the 7th in
  // Asuncion, so the result ends in 03-07.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Asuncion' }).format(new Date());
}
/**
 * Works wholly in UTC and starts from noon, so no local zone or clock change can move the result
 * by a day. A day of zero rolls back into the previous month: 2024-03-01 becomes 2024-02-29.
 */
function dayBefore(date: string): string {
  const d = new Date(date + 'T12:00:00Z');
  d.setUTCDate(d.getUTCDate() - 1);
  return d.toISOString().slice(0, 10);
}
/**
 * Both dates are fixed once, when the module loads, so expected request paths, planted DTs and
 * stored values in these tests refer to the same pair of days.
 */
const TODAY = plantToday();
const YESTERDAY = dayBefore(TODAY);

// DT numbers of the seed, in the reply's order.
const TODAY_DTS = ['784512', '12abc', '784530', '784533', '784540', '784541', '784552', '784560', '784561'];
/**
 * The list serves twice: as the expected order of the cards and, through its length of 5, as the
 * count in the caption.
 */
const YESTERDAY_DTS = ['784470', '784474', '784481', '784488', '784490'];

/**
 * A locator is looked up again at each use, so this works before home exists, and a count of zero
 * shows that the screen has really been removed and not just covered.
 */
const home = (page: Page) => page.locator('app-home');
/**
 * The DT numbers of the cards in list order. Only the cards near the screen
 * exist, so this scrolls through the list as an operator would and reads each card.
 */
const shownDts = (page: Page) =>
  page.evaluate(async () => {
    // One animation frame callback runs before that frame is painted; waiting for a second one
    // gives the list a full frame to draw the cards for the new scroll position.
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // Ionic scrolls an element inside ion-content, not the host itself, so the scroll position has
    // to be read and set on the element this method returns.
    const content = document.querySelector('app-home ion-content') as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    const scroller = await content.getScrollElement();
    // Keyed by vertical offset: a card met at two scroll stops overwrites its own entry instead of
    // being listed twice, and the keys later give the order.
    const seen = new Map<number, string>();
    scroller.scrollTop = 0;
    for (;;) {
      await frame();
      for (const card of document.querySelectorAll('app-home app-dtcard:not([hidden])')) {
        // The position comes from the inline style, so top: 240px gives 240. The order of the
        // cards in the DOM is not relied on.
        const y = Number(/top: (\d+)px/.exec(card.getAttribute('style') ?? '')?.[1]);
        // The title sits in the card's shadow root, which a query on the document does not enter.
        // The prefix is cut off so that DT: 784512 compares as 784512.
        const title = card.shadowRoot?.querySelector('.titulo')?.textContent ?? '';
        seen.set(y, title.replace(/^DT:\s*/, ''));
      }
      // Tested after the cards are read, so the last stretch is included and a list that fits on
      // one screen ends after one pass. The pixel of tolerance covers fractional scroll positions,
      // which may stop just short of the full height.
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
      // Half a screen at a time makes neighbouring stops overlap. With a height of 800 the stops
      // are 0, 400, 800 and so on, so a card cut off at one edge is met whole at the next stop.
      scroller.scrollTop += scroller.clientHeight / 2;
    }
    // Leaves the list at its top and redrawn, so that a tap or another reading after this one
    // starts from a known position.
    scroller.scrollTop = 0;
    await frame();
    return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, dt]) => dt);
  });

/**
 * Without a date this matches by prefix alone, and /api/dt/panel/detalle/5003, the request for a
 * DT's lines, has the same prefix. A test that opens a DT therefore has to pass the date, which
 * must be the last part of the path.
 */
async function listRequests(standIns: StandIns, date?: string): Promise<string[]> {
  return (await standIns.requests())
    .filter((r) => r.path.startsWith('/api/dt/panel/') && (!date || r.path.endsWith('/' + date)))
    .map((r) => r.path);
}

/** Home with a stored session, once its first list is in. */
async function openListed(page: Page, standIns: StandIns, user = 'jnunez'): Promise<void> {
  // The count reads "(0 Dts)" before any reply: wait for the reply itself, or a fault or delay set next
  // could still catch this first load instead of the one the test means.
  const listed = nextReply(page, '/dt/panel/');
  // The wait for the reply is set up before the navigation and awaited after it; the other way
  // round, a quick reply could have passed before anyone listened.
  await openHome(page, standIns, user);
  await listed;
  // Accepts any number, because tests plant extra DTs and sign in as different operators; the
  // exact count is left to each test.
  await expect(home(page).getByText(/por DT \(\d+ Dts\)/)).toBeVisible();
}

/**
 * Returns once the sheet has left the page, so it cannot catch the next tap. It does not wait for
 * the list of the new date: callers poll the cards or the caption for that.
 */
async function chooseDate(page: Page, button: string): Promise<void> {
  await home(page).locator('.home-fecha').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByText('Seleccionar Fecha')).toBeVisible();
  await sheet.getByRole('button', { name: button }).click();
  await expect(sheet).toHaveCount(0);
}

/** Picks a day in the calendar by its month and year wheels, as an operator would. */
async function pickDate(page: Page, day: number, month: string, year: number): Promise<void> {
  const datetime = page.locator('app-fecha-modal ion-datetime');
  await expect(datetime).toBeVisible();
  // The toggle swaps the day grid for the month and year wheels; the second press below swaps them
  // back, without which the day buttons could not be tapped.
  await datetime.locator('.calendar-month-year-toggle').click();
  // Anchored so that the whole option must match, and case is ignored because the calendar may
  // capitalise the month by its own locale rules.
  await datetime.locator('ion-picker-column-option', { hasText: new RegExp(`^${month}$`, 'i') }).click();
  await datetime.locator('ion-picker-column-option', { hasText: new RegExp(`^${year}$`) }).click();
  await datetime.locator('.calendar-month-year-toggle').click();
  // The calendar keeps neighbouring months in the DOM, and those have a day 7 as well. Leaving out
  // hidden months and disabled days makes the tap land in the month just chosen.
  await datetime
    .locator(`.calendar-month:not([aria-hidden="true"]) button[data-day="${day}"]:not([disabled])`)
    .first()
    .click();
}

test.describe('home dashboard', () => {
  test('first entry lists today with the operator count and greeting', async ({ page, standIns }) => {
    await openListed(page, standIns);
    await expect(home(page).locator('.home-fecha')).toHaveText('FILTRO: HOY');
    await expect(home(page).getByText(`por DT (${TODAY_DTS.length} Dts)`)).toBeVisible();
    await expect(home(page).getByText('Mis cargas realizadas (HOY): 3')).toBeVisible();
    await expect(home(page).getByText('Hola,')).toBeVisible();
    await expect(home(page).getByText('José Núñez')).toBeVisible();
    // Polled because the caption with the count can be right a moment before the cards are drawn.
    await expect.poll(() => shownDts(page)).toEqual(TODAY_DTS);
    await expect(home(page).getByText('Sin DT Nuevas')).toHaveCount(0);
    // Comparing the whole array checks two things at once: the path carries the plant's date, and
    // entering the screen asks for the list one time, not twice.
    expect(await listRequests(standIns)).toEqual([`/api/dt/panel/1/2/${TODAY}`]);
    await expect(home(page).getByText('Descarga de productos', { exact: true })).toBeHidden();
    await expect(home(page).locator('.home-operaciones')).toBeHidden();
    await expect(home(page).getByText('Entrada de producto por linea y conciliaciones')).toBeVisible();
    await reviewShot(page, 'home-today');
  });

  // One operator for each state of the card: jnunez has forklift 7, aibanez has none and sees SIN.
  // The pattern checks the class that goes with the caption.
  const forklifts: [string, string, RegExp][] = [
    ['jnunez', '7', /con/],
    ['aibanez', 'SIN', /sin/],
  ];
  for (const [user, caption, cardClass] of forklifts) {
    test(`the forklift card of ${user} reads ${caption} AE and opens the forklift screen`, async ({
      page,
      standIns,
    }) => {
      await openListed(page, standIns, user);
      const card = home(page).locator('.home-ae');
      await expect(card.locator('b')).toHaveText(caption);
      await expect(card).toContainText('AE');
      await expect(card).toHaveClass(cardClass);
      if (caption === 'SIN') {
        // The picture is taken only after Ionic has made the page visible and the transition is
        // over, otherwise it would show a half-entered screen.
        await expect(home(page)).not.toHaveClass(/ion-page-invisible/);
        await settled(page);
        await reviewShot(page, 'home-without-forklift');
      }
      await card.click();
      await expect(page).toHaveURL(/\/cambio-ae\/1$/);
    });
  }

  test('yesterday stays chosen after opening a DT and coming back', async ({ page, standIns }) => {
    await openListed(page, standIns);
    await chooseDate(page, 'DTs de Ayer');
    await expect(home(page).locator('.home-fecha')).toHaveText('FILTRO: AYER');
    await expect.poll(() => shownDts(page)).toEqual(YESTERDAY_DTS);
    await expect(home(page).getByText('Mis cargas realizadas (AYER): 7')).toBeVisible();
    await expect(visibleLoading(page)).toHaveCount(0);
    // The date and its caption are stored separately. Home is built anew on return, so these two
    // values are what carry the choice over.
    expect(await readStore(page, 'date_save')).toBe(YESTERDAY);
    expect(await readStore(page, 'date_label')).toBe('FILTRO: AYER');

    await home(page).locator('app-dtcard:not([hidden])', { hasText: 'DT: 784474' }).click();
    await expect(page).toHaveURL(/\/ingreso\/Carga$/);
    await expect(page.locator('app-ingreso')).toBeAttached();
    // Waiting until the old home is gone makes going back build a new one. Without it the test
    // could see the old instance, which still holds yesterday's list in memory.
    await expect(home(page)).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(home(page).locator('.home-fecha')).toHaveText('FILTRO: AYER');
    await expect.poll(() => shownDts(page)).toEqual(YESTERDAY_DTS);
    // One request for the choice and one for the return, so the list shown after coming back was
    // read again from the server.
    expect(await listRequests(standIns, YESTERDAY)).toHaveLength(2);
  });

  test('a specific date is listed and survives leaving the screen', async ({ page, standIns }) => {
    await openListed(page, standIns);
    await chooseDate(page, 'Fecha Especifica');
    // At this point a specific date has been asked for but no day confirmed: the caption has
    // changed while the count is still today's 3.
    await expect(home(page).getByText('Mis cargas realizadas (Fecha Especifica): 3')).toBeVisible();
    await pickDate(page, 7, 'marzo', 2023);
    await reviewShot(page, 'home-calendar');
    await page.locator('app-fecha-modal').getByRole('button', { name: 'Confirmar' }).click();
    await expect(page.locator('app-fecha-modal')).toHaveCount(0);
    // The same day has two forms: 07-03-2023 on screen, 2023-03-07 in the request and in storage.
    // The expected count text keeps the blank after the parenthesis, as the screen writes it.
    await expect(home(page).locator('.home-fecha')).toHaveText('FECHA: 07-03-2023');
    await expect(home(page).locator('.home-cargas')).toHaveText('Mis cargas realizadas ( 07-03-2023): 0');
    await expect(home(page).getByText('Sin DT Nuevas')).toBeVisible();
    await expect(home(page).getByText('por DT (0 Dts)')).toBeVisible();
    expect(await listRequests(standIns, '2023-03-07')).toHaveLength(1);
    expect(await readStore(page, 'date_save')).toBe('2023-03-07');
    await reviewShot(page, 'home-no-dts');

    await home(page)
      .getByRole('button', { name: /Mover de Producto/ })
      .click();
    await expect(page).toHaveURL(/\/mover$/);
    await expect(home(page)).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(home(page).locator('.home-fecha')).toHaveText('FECHA: 07-03-2023');
    // Polled because the restored caption can appear before the second request has been recorded.
    await expect.poll(() => listRequests(standIns, '2023-03-07')).toHaveLength(2);
  });

  test('a picker confirmed without a date opens again; cancelling keeps the list', async ({
    page,
    standIns,
  }) => {
    await openListed(page, standIns);
    await page.evaluate(() => {
      // A counter kept on the window of the page. Ionic's event bubbles to the document, so each
      // presentation adds one, even when a picker closes and the next opens too fast to be seen by
      // polling.
      const w = window as unknown as { presented: number };
      w.presented = 0;
      document.addEventListener('ionModalDidPresent', () => w.presented++);
    });
    const presented = () => page.evaluate(() => (window as unknown as { presented: number }).presented);
    await chooseDate(page, 'Fecha Especifica');
    const modal = page.locator('app-fecha-modal');
    await expect.poll(presented).toBe(1);
    await modal.getByRole('button', { name: 'Confirmar' }).click();
    // The second presentation is the picker opening again after a confirmation without a day.
    await expect.poll(presented).toBe(2);
    await modal.getByRole('button', { name: 'Cancelar' }).click();
    await expect(modal).toHaveCount(0);
    // That something does not happen gives no event to wait for, so the test lets half a second
    // pass and then checks that the picker and the counter are unchanged.
    await waitOut(page, 'the picker opening again', 500);
    await expect(modal).toHaveCount(0);
    expect(await presented()).toBe(2);
    await expect(home(page).locator('.home-fecha')).toHaveText('FILTRO: HOY');
    expect(await listRequests(standIns)).toHaveLength(1);
  });

  // Case and accents are covered by ABC and néstor. Only 12abc has abc in its number, so the other
  // three must be found through another of their fields. The word undefined must find nothing,
  // even with the planted DT that lacks fields.
  const searches: [string, string[]][] = [
    ['abc', ['784512', '12abc', '784530', '784533']],
    ['ABC', ['784512', '12abc', '784530', '784533']],
    ['néstor', ['12abc']],
    ['undefined', []],
  ];
  for (const [text, expected] of searches) {
    test(`searching "${text}" shows ${expected.length} cards and keeps the count`, async ({
      page,
      standIns,
    }) => {
      // A DT without driver or plate: a missing field must not match its own name.
      await standIns.admin('plant', 'POST', '/__admin/dt', {
        codigoDt: 5999,
        DT: 784599,
        tipoDt: 'Descarga',
        Curso: false,
        nombreCliente: 'Sin Datos',
        boxDescarga: '',
        sucursal: 1,
        fecha: TODAY,
      });
      await openListed(page, standIns);
      await page.locator('app-home .home-buscar input').fill(text);
      await expect.poll(() => shownDts(page)).toEqual(expected);
      // The count is that of the loaded list, 9 seeded plus 1 planted, and does not shrink with
      // the search.
      await expect(home(page).getByText(`por DT (${TODAY_DTS.length + 1} Dts)`)).toBeVisible();
      // A search that finds nothing is not a day without DTs, so the empty-day message must stay
      // away even when no card is left.
      await expect(home(page).getByText('Sin DT Nuevas')).toHaveCount(0);
      if (text === 'abc') await reviewShot(page, 'home-search-abc');
    });
  }

  test('an event reloads the list while home shows, and not after it is left', async ({ page, standIns }) => {
    await openListed(page, standIns);
    // Events pushed before the channel is open reach nobody.
    await channelLogins(standIns);
    await page.locator('app-home .home-buscar input').fill('abc');
    // The filter has to be in effect before the event; otherwise the full list afterwards would
    // not show that the reload lifted it.
    await expect.poll(() => shownDts(page)).toHaveLength(4);
    // Planted after the first list was read, so this DT can reach the screen only through a new
    // request.
    await standIns.admin('plant', 'POST', '/__admin/dt', {
      codigoDt: 6001,
      DT: 790001,
      tipoDt: 'Carga',
      Curso: true,
      nombreCliente: 'Nuevo Cliente',
      boxDescarga: 'C3',
      Chofer: 'Iñaki Ruiz',
      Patente: 'NEW 001',
      sucursal: 1,
      fecha: TODAY,
    });
    // At least this page; that it reloads once, and only once, is what the rest checks.
    expect((await standIns.pushEvento('Carga se inicio por Otro Operador')).clients).toBeGreaterThanOrEqual(
      1,
    );
    // The reload shows every DT again, though the search text stays in the bar.
    await expect.poll(() => shownDts(page)).toEqual([...TODAY_DTS, '790001']);
    await expect(page.locator('app-home .home-buscar input')).toHaveValue('abc');
    await expect(home(page).getByText(`por DT (${TODAY_DTS.length + 1} Dts)`)).toBeVisible();
    // The first load and the one caused by the event. A third would mean that one event reloads
    // the list twice.
    expect(await listRequests(standIns)).toHaveLength(2);

    await home(page)
      .getByRole('button', { name: /Entrada de Producto/ })
      .click();
    await expect(page).toHaveURL(/\/opb-dashboard\/1$/);
    // The address changes before the screens swap; home is gone once the swap is over.
    await expect(home(page)).toHaveCount(0);
    // Two shapes of message, an object and a plain text, so that neither kind reaches a screen
    // that has been left.
    await standIns.pushEvento({ tipo: 'cualquiera' });
    await standIns.pushEvento('otro');
    await waitOut(page, 'a reload from those events', 1000);
    expect(await listRequests(standIns)).toHaveLength(2);
  });

  // Two loads overlap on purpose: today's is held for 2.5 seconds while yesterday's is asked for
  // and answered. The reply that arrives last belongs to the older choice and must be dropped.
  test('a late reply for an earlier date does not replace the chosen date', async ({ page, standIns }) => {
    await delayReply(standIns, 'plant', `/dt/panel/1/2/${TODAY}`, 2500);
    const lateReply = nextReply(page, `/dt/panel/1/2/${TODAY}`);
    await openHome(page, standIns);
    // Chosen while the first list is still pending, which is why this test uses openHome and not
    // openListed; the latter would wait for that very reply.
    await chooseDate(page, 'DTs de Ayer');
    await expect.poll(() => shownDts(page)).toEqual(YESTERDAY_DTS);
    await lateReply;
    await waitOut(page, 'the late reply replacing the list', 500);
    expect(await shownDts(page)).toEqual(YESTERDAY_DTS);
    await expect(home(page).getByText(`por DT (${YESTERDAY_DTS.length} Dts)`)).toBeVisible();
    await expect(home(page).getByText('Mis cargas realizadas (AYER): 7')).toBeVisible();
    await expect(visibleLoading(page)).toHaveCount(0);
    const counts = await requestsTo(standIns, '/api/conciliaciones/contador/');
    // The operator's count is asked for yesterday alone, so the replaced load neither changes the
    // list nor goes on to request its own count.
    expect(counts.map((r) => r.path)).toEqual([`/api/conciliaciones/contador/101/${YESTERDAY}`]);
  });

  test('pulling the list down reloads it under the overlay', async ({ page, standIns }) => {
    await openListed(page, standIns);
    // The channel joins a moment after home shows; pull only after, so no reload of its own is counted.
    await expect(home(page).locator('.home-canal')).toHaveAttribute('aria-label', 'En línea', {
      timeout: 15_000,
    });
    // Taken as a baseline instead of assuming 1, because joining the channel may itself have
    // reloaded the list.
    const before = (await listRequests(standIns)).length;
    // Long enough that a slow machine still shows the overlay before the reply lands.
    await delayReply(standIns, 'plant', '/dt/panel/', 4000);
    // A pull during the screen's entering transition is lost; pull once it has settled.
    await expect(home(page)).not.toHaveClass(/ion-page-invisible/);
    await settled(page);
    const box = (await home(page).locator('.home-saludo').boundingBox())!;
    const pull = async () => {
      await page.mouse.move(box.x + 150, box.y + 10);
      await page.mouse.down();
      // Moves in 25 steps, from 10 to 490 pixels below the top of the greeting, so that the
      // gesture sees a drag and not a single jump.
      for (let y = 10; y <= 500; y += 20) await page.mouse.move(box.x + 150, box.y + y);
      await page.mouse.up();
    };
    // The pull gesture is set up a little after the screen shows; a slow machine may lose the first pull.
    for (let attempt = 0; attempt < 3; attempt++) {
      // A lost pull turns into false instead of failing the test, and the loop stops at the first
      // one that worked so that no second reload follows. Each wait lasts at most 2 seconds, less
      // than the 4 second delay, which leaves the overlay still open for the checks below.
      await pull();
      const reloaded = await expect
        .poll(async () => (await listRequests(standIns)).length, { timeout: 2000 })
        .toBe(before + 1)
        .then(
          () => true,
          () => false,
        );
      if (reloaded) break;
    }
    // The overlay waits for the reply; the pull indicator has already closed.
    await expect(visibleLoading(page)).toContainText('Espere...');
    await expect(home(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    await expect(visibleLoading(page)).toHaveCount(0);
    // Exactly one more than before: the pulls together caused a single reload.
    expect(await listRequests(standIns)).toHaveLength(before + 1);
    await expect.poll(() => shownDts(page)).toEqual(TODAY_DTS);
  });

  // Two ways of saying no and one of saying yes. The click at 195, 150 lands on the backdrop,
  // outside the popover, and must count as a refusal.
  const answers: [string, (page: Page) => Promise<void>, RegExp][] = [
    ['NO, ATRÁS', (page) => page.getByRole('button', { name: 'NO, ATRÁS' }).click(), /\/home$/],
    ['a tap outside', (page) => page.mouse.click(195, 150), /\/home$/],
    ['SI, CERRAR', (page) => page.getByRole('button', { name: 'SI, CERRAR' }).click(), /\/login$/],
  ];
  for (const [name, answer, url] of answers) {
    test(`logout answered with ${name}`, async ({ page, standIns }) => {
      await openListed(page, standIns);
      // Yesterday is chosen first so that storage holds a caption other than today's, which the
      // last check expects to find after either answer.
      await chooseDate(page, 'DTs de Ayer');
      // A tap on the backdrop while the popover is still coming in is ignored.
      const shown = await listenFor(page, 'ionPopoverDidPresent');
      // The listener is already in place before this tap; shown then waits until the popover has
      // finished entering and its backdrop accepts taps.
      await home(page).getByRole('button', { name: 'Cerrar sesión' }).click();
      await shown();
      const popover = page.locator('ion-popover');
      await expect(popover.getByText('¿Seguro que desea cerrar')).toBeVisible();
      await expect(popover.getByText('la session?')).toBeVisible();
      if (name === 'SI, CERRAR') await reviewShot(page, 'home-logout');
      await answer(page);
      await expect(popover).toHaveCount(0);
      await expect(page).toHaveURL(url);
      const stored = await readStore(page, 'com.velk.nvt_login');
      if (name === 'SI, CERRAR') expect(stored).toBeNull();
      else expect(stored).not.toBeNull();
      // The date filter belongs to the device, not to the session.
      expect(await readStore(page, 'date_label')).toBe('FILTRO: AYER');
    });
  }

  test('the screen is back for assistive technology when a loading overlay closes while the date sheet still leaves', async ({
    page,
    standIns,
  }) => {
    await openListed(page, standIns);
    await home(page).locator('.home-fecha').click();
    await expect(page.locator('ion-action-sheet').getByText('Seleccionar Fecha')).toBeVisible();
    // On a loaded phone a quick list reply can open and close "Espere..." inside the sheet's fade.
    await page.evaluate(async () => {
      type Overlay = HTMLElement & {
        present(): Promise<void>;
        dismiss(): Promise<boolean>;
        animated: boolean;
      };
      const sheet = document.querySelector('ion-action-sheet') as Overlay;
      const loading = document.createElement('ion-loading') as Overlay;
      // Without animation the loading overlay can open and close entirely within the fade of the
      // sheet, which is the overlap under test.
      loading.animated = false;
      document.querySelector('ion-app')!.appendChild(loading);
      // Registered before the dismissal starts, since the event may fire as soon as dismiss is
      // called.
      const leaving = new Promise((done) =>
        sheet.addEventListener('ionActionSheetWillDismiss', done, { once: true }),
      );
      // Not awaited here: the promise is kept until the end, so the loading overlay comes and goes
      // between the start and the finish of the sheet's leaving.
      const gone = sheet.dismiss();
      await leaving;
      await loading.present();
      await loading.dismiss();
      await gone;
    });
    // Ionic hides the outlet from assistive technology and locks scrolling on the body while an
    // overlay is open. Both marks must be lifted once the last overlay is gone, whatever the order
    // of closing.
    await expect(page.locator('ion-router-outlet')).not.toHaveAttribute('aria-hidden');
    await expect(page.locator('body')).not.toHaveClass(/backdrop-no-scroll/);
    // A role query skips elements hidden from the accessibility tree, so finding the button proves
    // more than that it is drawn.
    await expect(home(page).getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
  });

  // The plant service does not answer the new date's list: the screen must not show the old day's DTs under
  // the new caption. It says the new date, that its list failed, and a retry loads that date.
  const dateChanges: [string, (page: Page) => Promise<void>, string, string, string, string[]][] = [
    [
      'yesterday',
      (page) => chooseDate(page, 'DTs de Ayer'),
      YESTERDAY,
      'FILTRO: AYER',
      'AYER',
      YESTERDAY_DTS,
    ],
    [
      'a specific date',
      async (page) => {
        await chooseDate(page, 'Fecha Especifica');
        await pickDate(page, 7, 'marzo', 2023);
        await page.locator('app-fecha-modal').getByRole('button', { name: 'Confirmar' }).click();
      },
      '2023-03-07',
      'FECHA: 07-03-2023',
      ' 07-03-2023',
      [],
    ],
  ];
  // Each row gives the name, the action, the ISO date, the caption, the text inside the count's
  // parentheses and the DTs expected after the retry. For the specific date that last list is
  // empty, because a successful retry of a day without DTs shows none.
  for (const [name, choose, date, caption, countCaption, retried] of dateChanges) {
    test(`choosing ${name} while the plant service is unreachable shows no other day's DTs`, async ({
      page,
      standIns,
      consoleGuard,
    }) => {
      // The dropped request makes the browser itself log an error, so that kind of message has to
      // be allowed for this test.
      consoleGuard.allow(/Failed to load resource|net::ERR_/);
      await openListed(page, standIns);
      await expect.poll(() => shownDts(page)).toEqual(TODAY_DTS);
      await expect(home(page).getByText('Mis cargas realizadas (HOY): 3')).toBeVisible();
      // Set after today's list is on screen, and for the path of the new date alone: there must be
      // old cards for the failure to clear.
      await dropRequest(page, `/dt/panel/1/2/${date}`);
      await choose(page);
      await expect(home(page).locator('.home-fecha')).toHaveText(caption);
      await expect(home(page).locator('.home-fallo')).toContainText('No se pudo cargar la lista');
      await expect(visibleLoading(page)).toHaveCount(0);
      expect(await shownDts(page)).toEqual([]);
      await expect(home(page).getByText('por DT (0 Dts)')).toBeVisible();
      await expect(home(page).locator('.home-cargas')).toHaveText(
        `Mis cargas realizadas (${countCaption}): 0`,
      );
      // The empty-day message would claim that the date has no DTs, while all that is known is
      // that its list could not be read.
      await expect(home(page).getByText('Sin DT Nuevas')).toHaveCount(0);
      // What is kept is what is shown: a later entry lists the same date.
      expect(await readStore(page, 'date_save')).toBe(date);
      expect(await readStore(page, 'date_label')).toBe(caption);
      await reviewShot(page, `home-date-change-failed-${name.replace(/ /g, '-')}`);

      await home(page).locator('.home-fallo').getByRole('button', { name: 'Reintentar' }).click();
      await expect(home(page).locator('.home-fallo')).toHaveCount(0);
      await expect.poll(() => shownDts(page)).toEqual(retried);
      await expect(home(page).locator('.home-fecha')).toHaveText(caption);
      // Just the retry is counted, since the dropped request did not reach the server.
      expect(await listRequests(standIns, date)).toHaveLength(1);
    });
  }
});

// A code selects by DT number or forklift number, and acts only when it settles on one. Otherwise
// it works like a search and leaves the choice to the operator.
test.describe('scan to choose', () => {
  const search = (page: Page) => home(page).locator('.home-buscar input');

  // A scanner types like a keyboard, so a code may arrive with no field focused or inside the
  // search box. Both must lead to the same DT.
  for (const how of ['scanned with no field focused', 'typed key by key into the search, then Enter']) {
    test(`a DT number ${how} opens that DT as a tap would`, async ({ page, standIns }) => {
      await openListed(page, standIns);
      if (how.startsWith('scanned')) await scanCode(page, '784530');
      else {
        await search(page).pressSequentially('784530');
        await search(page).press('Enter');
      }
      await expect(page).toHaveURL(/\/ingreso\/Descarga$/);
      await expect(page.locator('app-ingreso')).toBeAttached();
      // The work screen asks for the lines of the DT it was handed: 784530's code.
      await expect
        .poll(async () => (await requestsTo(standIns, '/dt/panel/detalle/')).map((r) => r.path))
        .toEqual(['/api/dt/panel/detalle/5003']);
      await page.goBack();
      await expect(page).toHaveURL(/\/home$/);
    });
  }

  // 78453 begins both 784530 and 784533, so nothing is chosen. The plate leaves a single card and
  // still opens nothing: one remaining result is not enough, the code must be the DT's number.
  const nothingChosen: [string, string, string[]][] = [
    ['part of two numbers shows both', '78453', ['784530', '784533']],
    ["one DT's plate shows it but opens nothing", 'XBR 412', ['784512']],
    ['a number no DT has shows none', '999999', []],
  ];
  for (const [what, code, shown] of nothingChosen) {
    test(`a scan of ${what}`, async ({ page, standIns }) => {
      await openListed(page, standIns);
      await scanCode(page, code);
      await expect(search(page)).toHaveValue(code);
      await expect.poll(() => shownDts(page)).toEqual(shown);
      // Opening would happen a moment after the filter, so the address and the cards are checked
      // again once half a second has passed.
      await waitOut(page, 'a DT opening', 500);
      await expect(page).toHaveURL(/\/home$/);
      await expect.poll(() => shownDts(page)).toEqual(shown);
    });
  }

  test('a scan of a forklift number on its grid assigns that forklift as a tap would', async ({
    page,
    standIns,
  }) => {
    await openListed(page, standIns);
    await home(page).locator('.home-ae').click();
    const grid = page.locator('app-cambio-ae .cambio-ae-grid');
    await expect(grid.getByRole('button', { name: 'AE 12', exact: true })).toBeVisible();
    await scanCode(page, '12');
    await expect(page).toHaveURL(/\/home$/);
    await expect(home(page).locator('.home-ae b')).toHaveText('12');
    const { codOperador } = await standIns.session('jnunez');
    const changes = await requestsTo(standIns, '/api/v1/tiempos/cambiarAE');
    // The request carries 13 for the forklift labelled AE 12: the code sent is not the number on
    // the card, and the scan has to be matched against the label.
    expect(changes.map((r) => r.body)).toEqual([{ codOperador, montacargaOperador: 13 }]);
  });

  test('a scan that leaves several forklifts chooses none and shows them', async ({ page, standIns }) => {
    await openListed(page, standIns);
    await home(page).locator('.home-ae').click();
    const cards = page.locator('app-cambio-ae .cambio-ae-card.ae');
    await expect(cards.first()).toBeVisible();
    await scanCode(page, '1');
    // The digit 1 occurs in 12, 18 and 31, so all three remain and none is assigned.
    await expect(cards).toHaveText(['AE 12', 'AE 18', 'AE 31']);
    await waitOut(page, 'a forklift being assigned', 500);
    await expect(page).toHaveURL(/\/cambio-ae\/1$/);
    expect(await requestsTo(standIns, '/api/v1/tiempos/cambiarAE')).toEqual([]);
  });
});
