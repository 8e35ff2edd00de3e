import { test as base, expect, type Page } from '@playwright/test';

import { E2E_PORTS, E2E_WORKER_DIR } from '../server/e2e-ports.ts';
import { startWorld, type World } from '../server/e2e-world.ts';

export const DOCK = `http://localhost:${E2E_PORTS.dock}`;
export const PLANT = `http://localhost:${E2E_PORTS.plant}`;
export const EVENT = `http://localhost:${E2E_PORTS.event}`;
const SERVER_URL = { dock: DOCK, plant: PLANT, event: EVENT } as const;
export type ServerName = keyof typeof SERVER_URL;

export interface RecordedRequest {
  server: 'dock' | 'plant' | 'event';
  method: string;
  path: string;
  body: unknown;
  /** A write's request id, the same on the browser's own resend. */
  requestId?: string;
}

export interface StandIns {
  admin<T = unknown>(server: ServerName, method: 'GET' | 'POST', path: string, body?: unknown): Promise<T>;
  requests(): Promise<RecordedRequest[]>;
  notificaciones(): Promise<{ path: string; body: unknown }[]>;
  logins(): Promise<unknown[]>;
  logs(): Promise<{ message: string; source: string }[]>;
  /** The session record that a login of this user would give. */
  session(usuario: string): Promise<Record<string, unknown>>;
  pushEvento(payload: unknown): Promise<{ clients: number }>;
}

export interface ConsoleGuard {
  /** A console error matching this does not fail the test (an expected network failure, say). */
  allow(pattern: RegExp): void;
}

/** Same encoding as the app's store: base64 of Latin-1 JSON with \u escapes above U+00FF. */
export function encodeStored(value: unknown): string {
  const json = JSON.stringify(value).replace(
    /[\u0100-\uffff]/g,
    (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'),
  );
  return Buffer.from(json, 'latin1').toString('base64');
}

export function decodeStored(stored: string | null): unknown {
  if (!stored) return null;
  return JSON.parse(Buffer.from(stored, 'base64').toString('latin1')) as unknown;
}

/** Writes raw store entries before the app's first script runs, on the first load of the test only. */
export async function seedStore(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((more) => {
    // A reload must see what the app itself stored.
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(more)) localStorage.setItem(k, v);
  }, entries);
}

/** Stores a session, as if the operator had signed in earlier. */
export async function seedSession(
  page: Page,
  session: unknown,
  extra: Record<string, string> = {},
): Promise<void> {
  await seedStore(page, { 'com.velk.nvt_login': encodeStored(session), ...extra });
}

export async function readStore(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

export const APP = `http://localhost:${E2E_PORTS.app}`;

export const test = base.extend<{ standIns: StandIns; consoleGuard: ConsoleGuard }, { world: World }>({
  // This worker's own stand-ins and app server, over its copy of the one build.
  world: [
    // Playwright reads the fixtures a function needs from its first parameter's pattern: this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const world = await startWorld(workerInfo.parallelIndex, E2E_WORKER_DIR);
      await use(world);
      await world.close();
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ world }, use) => {
    await use(world.appUrl);
  },
  standIns: async ({ request }, use) => {
    const admin = async <T>(server: ServerName, method: 'GET' | 'POST', path: string, body?: unknown) => {
      const url = SERVER_URL[server] + path;
      const response =
        method === 'GET' ? await request.get(url) : await request.post(url, { data: body ?? {} });
      expect(response.ok(), `${method} ${url}`).toBeTruthy();
      return (await response.json()) as T;
    };
    await admin('plant', 'POST', '/__admin/reset');
    await use({
      admin,
      requests: () => admin('plant', 'GET', '/__admin/requests'),
      notificaciones: () => admin('event', 'GET', '/__admin/notificaciones'),
      logins: () => admin('event', 'GET', '/__admin/logins'),
      logs: () => admin('dock', 'GET', '/__admin/logs'),
      session: (usuario) => admin('dock', 'GET', `/__admin/session/${encodeURIComponent(usuario)}`),
      pushEvento: (payload) => admin('event', 'POST', '/__admin/eventos', { payload }),
    });
  },
  consoleGuard: [
    async ({ page }, use) => {
      const allowed: RegExp[] = [];
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const textValue = message.text();
        if (!allowed.some((re) => re.test(textValue))) problems.push(`console error: ${textValue}`);
      });
      await use({ allow: (pattern) => allowed.push(pattern) });
      expect(problems, 'page and console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
