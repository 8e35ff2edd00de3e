import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ASENTAR_MS, EscudoToques, TOPE_MS } from './escudo-toques.ts';

function montar() {
  const cambios: boolean[] = [];
  const escudo = new EscudoToques((activo) => cambios.push(activo));
  return { escudo, cambios };
}

function pendiente() {
  let resolver!: (v: boolean) => void;
  const promesa = new Promise<boolean>((r) => (resolver = r));
  return { promesa, resolver };
}

describe('the cover over the screens while they change', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('stays off for the start-up navigation, before the first screen', async () => {
    const { escudo, cambios } = montar();
    await escudo.cubrir(() => Promise.resolve(true));
    expect(cambios).toEqual([]);
  });

  it('is up from the ask until a moment after the next screen showed, whatever the outcome', async () => {
    for (const fin of ['resolves', 'rejects'] as const) {
      const { escudo, cambios } = montar();
      escudo.armar();
      const nav = pendiente();
      const hecha = escudo.cubrir(() => (fin === 'resolves' ? nav.promesa : Promise.reject(new Error('x'))));
      expect(cambios).toEqual([true]);
      nav.resolver(true);
      await hecha.catch(() => undefined);
      await vi.advanceTimersByTimeAsync(ASENTAR_MS - 1);
      expect(cambios).toEqual([true]);
      await vi.advanceTimersByTimeAsync(1);
      expect(cambios).toEqual([true, false]);
    }
  });

  it('a navigation asked while another runs keeps it up until the last one has settled', async () => {
    const { escudo, cambios } = montar();
    escudo.armar();
    const a = pendiente();
    const b = pendiente();
    const hechaA = escudo.cubrir(() => a.promesa);
    const hechaB = escudo.cubrir(() => b.promesa);
    a.resolver(false);
    await hechaA;
    await vi.advanceTimersByTimeAsync(ASENTAR_MS * 3);
    expect(cambios).toEqual([true]);
    b.resolver(true);
    await hechaB;
    await vi.advanceTimersByTimeAsync(ASENTAR_MS);
    expect(cambios).toEqual([true, false]);
  });

  it('a navigation that never ends lets taps through again after a while', async () => {
    const { escudo, cambios } = montar();
    escudo.armar();
    void escudo.cubrir(() => new Promise<boolean>(() => undefined));
    await vi.advanceTimersByTimeAsync(TOPE_MS);
    expect(cambios).toEqual([true, false]);
  });
});
