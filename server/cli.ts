import { formatCredentials, type StandIns } from './index.ts';

/**
 * Unset or empty gives the fallback. 0 passes the range check, while "abc" (NaN), "70.5" and
 * "70000" throw.
 */
export function portFromEnv(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} no es un puerto: ${raw}`);
  return port;
}

export function standInPorts() {
  return {
    dockPort: portFromEnv('NVT_DOCK_PORT', 8888),
    plantPort: portFromEnv('NVT_PLANT_PORT', 6969),
    eventPort: portFromEnv('NVT_EVENT_PORT', 7070),
    noticePort: portFromEnv('NVT_NOTICE_PORT', 7071),
  };
}

export function describe(s: StandIns): string {
  return [
    `Dock-times: ${s.dockUrl}/api/v1`,
    `Plant:      ${s.plantUrl}/api`,
    `Events:     ${s.eventUrl}`,
    `Notices:    ${s.noticeUrl}  (the sign-in's urlSocket)`,
    'Demo users (user / password):',
    formatCredentials(),
  ].join('\n');
}

/** Stops on Ctrl-C or SIGTERM. The signal may arrive more than once (npx and tsx relay it), so repeats are ignored. */
export function closeOnSignal(close: () => Promise<void>): void {
  // Shared by both signals, so `close` runs once. A close that hangs ends in exit code 1 after 3
  // s; `unref` keeps that timer from holding the process open by itself.
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    setTimeout(() => process.exit(1), 3000).unref();
    close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
