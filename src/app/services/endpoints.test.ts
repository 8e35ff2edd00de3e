/*
 * Checks which base address each client gets from the environment and developer mode, and how
 * DevModeService keeps that mode in a key-value store. The service drops an unusable record in its
 * constructor, so tests of stored records fill the store first. Its status and addresses are
 * loaded only by checkDevMode, which enable and disdable also call, and the address functions read
 * those fields. Tests that seed the store therefore call checkDevMode before asking for an
 * address.
 */
import { describe, expect, it } from 'vitest';
import { DevModeService } from './dev-mode.service.ts';
import { dockTimesBase, eventServer, logBase, plantBase } from './endpoints.ts';
import { MemoryStore } from './kv-store.ts';

/**
 * Every address differs from the others, so a function that returns the wrong one is caught. Each
 * row of the first table replaces the production flag on a copy.
 */
const env = {
  production: true,
  api: 'https://api/v1/index.php',
  api_res: 'https://res/api',
  api_dev: 'http://localhost:8888/api/v1',
  api_res_dev: 'http://localhost:6969/api',
  urlReconect: 'https://res',
};

describe('base address of each client', () => {
  type Row = [string, boolean, boolean, string, string, string, string];
  // mode on?, production?, dock-times, plant, log, events
  const rows: Row[] = [
    ['developer mode on, production', true, true, 'https://slim', 'https://node', env.api, env.urlReconect],
    [
      'developer mode on, development',
      true,
      false,
      'https://slim',
      'https://node',
      env.api_dev,
      env.urlReconect,
    ],
    ['off, production', false, true, env.api, env.api_res, env.api, env.urlReconect],
    ['off, development', false, false, env.api_dev, env.api_res_dev, env.api_dev, env.urlReconect],
  ];

  it.each(rows)('%s', (_name, on, production, dock, plant, log, events) => {
    const dev = new DevModeService(new MemoryStore());
    // enable stores the addresses and reloads the fields in one call, so the functions below see
    // the mode without a separate checkDevMode.
    if (on) dev.enable('https://slim', 'https://node');
    const e = { ...env, production };
    expect(dockTimesBase(e, dev)).toBe(dock);
    expect(plantBase(e, dev)).toBe(plant);
    expect(logBase(e)).toBe(log);
    expect(eventServer(e)).toBe(events);
  });
});

describe('DevModeService', () => {
  // Only a missing key means off; the stored text is not compared, so even "off" turns the mode
  // on. Without the two web addresses the constructor would have removed the key.
  it('counts the key "devMode" with any value as on, given two web addresses', () => {
    const store = new MemoryStore();
    store.setItem('devMode', 'off');
    store.setItem('slim', 'http://s:1/v1');
    store.setItem('node', 'https://n/api');
    const dev = new DevModeService(store);
    expect(dev.checkDevMode()).toEqual({ enable: true, slim: 'http://s:1/v1', node: 'https://n/api' });
    expect(dev.status).toBe(true);
  });

  describe('a stored record read at start', () => {
    const WEB = 'https://planta.example/api';
    type Row = [string, Record<string, string>, boolean];
    // The last value says whether the mode survives the start. Both addresses must pass: http or
    // https in either case, a host, and no blank anywhere. An empty devMode still counts as a
    // stored record, because only null means absent, but here it has no addresses to keep it.
    const rows: Row[] = [
      ['nothing stored', {}, false],
      ['an empty devMode alone', { devMode: '' }, false],
      ['devMode with empty addresses', { devMode: 'on', slim: '', node: '' }, false],
      ['only the first address', { devMode: 'on', slim: WEB }, false],
      ['only the second address', { devMode: 'on', node: WEB }, false],
      ['a bare word', { devMode: 'on', slim: 'tiempos', node: WEB }, false],
      ['a path on the own origin', { devMode: 'on', slim: '/api/v1', node: WEB }, false],
      ['another scheme', { devMode: 'on', slim: 'ftp://h/api', node: WEB }, false],
      ['no host', { devMode: 'on', slim: 'http://', node: WEB }, false],
      ['a blank before the address', { devMode: 'on', slim: ' http://h/api', node: WEB }, false],
      ['a blank inside the host', { devMode: 'on', slim: 'http://h ost/api', node: WEB }, false],
      ['addresses without devMode', { slim: WEB, node: WEB }, false],
      ['two web addresses', { devMode: 'on', slim: 'http://localhost:8888/api/v1', node: WEB }, true],
      ['upper-case scheme', { devMode: 'on', slim: 'HTTPS://h/v1', node: WEB }, true],
    ];

    it.each(rows)('%s', (_name, stored, on) => {
      const store = new MemoryStore();
      for (const [k, v] of Object.entries(stored)) store.setItem(k, v);
      // The clean-up happens in this constructor call, so the store has to be filled before it.
      const dev = new DevModeService(store);
      expect(dev.checkDevMode().enable).toBe(on);
      // With the mode off, the production addresses are expected, since env has production set to
      // true.
      expect(dockTimesBase(env, dev)).toBe(on ? stored.slim : env.api);
      expect(plantBase(env, dev)).toBe(on ? stored.node : env.api_res);
      const left = ['devMode', 'slim', 'node'].map((k) => store.getItem(k));
      // A record that does not count is gone; addresses without the key are no record and stay as they were.
      if (on) expect(left).toEqual([stored.devMode, stored.slim, stored.node]);
      else if (stored.devMode !== undefined) expect(left).toEqual([null, null, null]);
      else expect(left).toEqual([null, stored.slim ?? null, stored.node ?? null]);
    });
  });

  it('enable stores the addresses in plain text and disdable removes all three', () => {
    const store = new MemoryStore();
    const dev = new DevModeService(store);
    expect(dev.checkDevMode()).toEqual({ enable: false });
    dev.enable('http://a', 'http://b');
    expect([store.getItem('devMode'), store.getItem('slim'), store.getItem('node')]).toEqual([
      'on',
      'http://a',
      'http://b',
    ]);
    // The fields match the store right after enable, with no further call.
    expect([dev.status, dev.slim, dev.node]).toEqual([true, 'http://a', 'http://b']);
    dev.disdable();
    expect([store.getItem('devMode'), store.getItem('slim'), store.getItem('node')]).toEqual([
      null,
      null,
      null,
    ]);
    expect([dev.status, dev.slim, dev.node]).toEqual([false, '', '']);
  });

  // Addresses are checked only when a service is constructed, not in enable. With the mode on, an
  // empty address is returned as it is instead of falling back to the environment, so the path
  // stands alone. A new service over the same store would drop this record.
  it('accepts empty addresses typed in the session, so requests go to the bare paths', () => {
    const dev = new DevModeService(new MemoryStore());
    dev.enable('', '');
    expect(dockTimesBase(env, dev) + '/tiempos/login').toBe('/tiempos/login');
  });
});

describe('developer mode changes', () => {
  it('are announced on start, on enable and on disable, with the addresses in use', () => {
    const store = new MemoryStore();
    store.setItem('devMode', 'on');
    store.setItem('slim', 'https://slim');
    store.setItem('node', 'https://node');
    const dev = new DevModeService(store);
    const seen: unknown[] = [];
    // Subscribing after construction misses nothing, because the constructor publishes no change,
    // not even when it drops a record.
    dev.cambios.subscribe((r) => seen.push(r));
    dev.checkDevMode();
    dev.disdable();
    dev.enable('https://otro', 'https://nodo');
    // Exactly one announcement per call, in call order; the one for off carries no addresses.
    expect(seen).toEqual([
      { enable: true, slim: 'https://slim', node: 'https://node' },
      { enable: false },
      { enable: true, slim: 'https://otro', node: 'https://nodo' },
    ]);
  });
});
