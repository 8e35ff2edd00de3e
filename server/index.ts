import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { avisoRoutes } from './aviso.ts';
import { dockRoutes } from './dock.ts';
import { eventRoutes } from './event.ts';
import { createApp, createShared } from './kit.ts';
import { plantRoutes } from './plant.ts';
import { buildState } from './state.ts';

export { demoCredentials, formatCredentials } from './state.ts';

export interface StandInOptions {
  dockPort: number;
  plantPort: number;
  eventPort: number;
  /** The event server's HTTP notifications (the sign-in's `urlSocket`), on an origin of their own; 0 or absent: any free port. */
  noticePort?: number;
  /** Address to listen on; the URLs always name localhost. */
  host?: string;
  quiet?: boolean;
}

export interface StandIns {
  dockUrl: string;
  plantUrl: string;
  eventUrl: string;
  /** The sign-in's `urlSocket`: none of the addresses a build names. */
  noticeUrl: string;
  reset(): void;
  close(): Promise<void>;
}

async function listen(app: FastifyInstance, port: number, host: string): Promise<string> {
  await app.listen({ port, host });
  return `http://localhost:${(app.server.address() as AddressInfo).port}`;
}

/**
 * Starts the dock-times, plant and event stand-ins in this process, over one shared state, and the listener of
 * the event server's HTTP notifications. That listener stays up while the event server is stopped or restarted:
 * the channel going away is what those routes show, and the notices never waited on it.
 */
export async function startStandIns(opts: StandInOptions): Promise<StandIns> {
  const host = opts.host ?? '127.0.0.1';
  const shared = createShared(opts.quiet ?? false);

  const dock = createApp('dock', shared);
  dockRoutes(dock, shared);
  const plant = createApp('plant', shared);
  plantRoutes(plant, shared);
  let event = createApp('event', shared);
  let io = eventRoutes(event, shared);
  // Faults and records name it "event": it is the event server's, on another origin.
  const aviso = createApp('event', shared);
  avisoRoutes(aviso, shared);

  // As a killed server: the connections just go, so the phones' clients try to reconnect on their own.
  let running = true;
  const stopEvent = async () => {
    if (!running) return;
    running = false;
    io.engine.close();
    await event.close();
  };
  const close = async () => {
    io.of('/').disconnectSockets(true);
    await Promise.allSettled([dock.close(), plant.close(), aviso.close(), stopEvent()]);
  };

  try {
    shared.urls.dock = await listen(dock, opts.dockPort, host);
    shared.urls.plant = await listen(plant, opts.plantPort, host);
    shared.urls.event = await listen(event, opts.eventPort, host);
    shared.noticeUrl = await listen(aviso, opts.noticePort ?? 0, host);
  } catch (error) {
    await close();
    throw error;
  }

  const eventPort = new URL(shared.urls.event).port;
  const startEvent = async () => {
    if (running) return;
    running = true;
    event = createApp('event', shared);
    io = eventRoutes(event, shared);
    await listen(event, Number(eventPort), host);
  };
  shared.stopEvent = stopEvent;
  shared.startEvent = startEvent;
  shared.restartEvent = async (downMs) => {
    await stopEvent();
    await new Promise((resolve) => setTimeout(resolve, downMs));
    await startEvent();
  };

  return {
    dockUrl: shared.urls.dock,
    plantUrl: shared.urls.plant,
    eventUrl: shared.urls.event,
    noticeUrl: shared.noticeUrl,
    reset: () => {
      shared.state = buildState();
    },
    close,
  };
}
