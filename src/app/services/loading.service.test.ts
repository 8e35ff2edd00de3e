/*
 * Exercises LoadingService against a fake factory whose overlays are created only when the test
 * releases them, so a detener or a second mostrar can be placed exactly between the request and
 * the creation. Each test starts mostrar, lets the queued creations finish, awaits the returned
 * promise and reads the recorded flags of each overlay. The last group swaps in an overlay whose
 * dismissal the test holds open, to observe when cerrado settles.
 */
import { describe, expect, it } from 'vitest';
import { LoadingService, type LoadingOverlay } from './loading.service.ts';

/** A fake toolkit overlay whose creation and presentation finish only when the test says so. */
function fakeToolkit() {
  const overlays: { message: string; shown: boolean; presented: boolean; inPage: boolean }[] = [];
  const pendingCreates: (() => void)[] = [];
  const create = (message: string) =>
    new Promise<LoadingOverlay>((resolve) => {
      // Like the toolkit's, a created overlay is already in the page, hidden, until removed or dismissed.
      const state = { message, shown: false, presented: false, inPage: true };
      overlays.push(state);
      pendingCreates.push(() =>
        resolve({
          present: () => {
            state.shown = true;
            state.presented = true;
            return Promise.resolve();
          },
          dismiss: () => {
            state.shown = false;
            // Dismissing an overlay that was never presented leaves it in the page; only remove
            // takes it out. That lets inPage show whether the service picked the right call.
            state.inPage = !state.presented;
            return Promise.resolve(state.presented);
          },
          remove: () => {
            state.inPage = false;
          },
        }),
      );
    });
  const finishCreates = async () => {
    while (pendingCreates.length) pendingCreates.shift()!();
    // Resolving a creation only queues the service's continuation, so a few microtask turns let it
    // check its generation, present the overlay and store it in load.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { overlays, create, finishCreates };
}

describe('LoadingService', () => {
  it('closes an overlay that detener overtook before it existed, without ever showing it', async () => {
    const kit = fakeToolkit();
    const loading = new LoadingService(kit.create);
    const shown = loading.mostrar('Espere...');
    // At this point load is still null, so detener has nothing to dismiss. Clearing the wanted
    // flag is what makes the late overlay get removed instead of presented.
    loading.detener();
    await kit.finishCreates();
    await shown;
    expect(kit.overlays).toHaveLength(1);
    expect(kit.overlays[0]).toMatchObject({ shown: false, presented: false, inPage: false });
    expect(loading.load).toBeNull();
  });

  it('shows the overlay with its message and closes it on detener', async () => {
    const kit = fakeToolkit();
    const loading = new LoadingService(kit.create);
    const shown = loading.mostrar('Verificando Acceso, Espere...');
    await kit.finishCreates();
    await shown;
    expect(kit.overlays[0]).toMatchObject({ message: 'Verificando Acceso, Espere...', shown: true });
    loading.detener();
    await Promise.resolve();
    expect(kit.overlays[0].shown).toBe(false);
  });

  it('a second mostrar replaces the first, and one detener leaves nothing up', async () => {
    const kit = fakeToolkit();
    const loading = new LoadingService(kit.create);
    const first = loading.mostrar('uno');
    await kit.finishCreates();
    await first;
    const second = loading.mostrar('dos');
    await kit.finishCreates();
    await second;
    expect(kit.overlays.map((o) => o.shown)).toEqual([false, true]);
    loading.detener();
    await Promise.resolve();
    expect(kit.overlays.every((o) => !o.shown)).toBe(true);
  });

  it('a mostrar overtaken by a newer one while being created never stays up', async () => {
    const kit = fakeToolkit();
    const loading = new LoadingService(kit.create);
    const first = loading.mostrar('uno');
    const second = loading.mostrar('dos');
    // Both creations finish while an overlay is still wanted, so only the generation number
    // separates them: 1 no longer matches 2 and is removed, while 2 is presented.
    await kit.finishCreates();
    await Promise.all([first, second]);
    expect(kit.overlays.map((o) => o.shown)).toEqual([false, true]);
    loading.detener();
    await Promise.resolve();
    expect(kit.overlays.some((o) => o.shown || o.inPage)).toBe(false);
  });

  it('a toolkit that cannot build the overlay is ignored', async () => {
    const loading = new LoadingService(() => Promise.reject(new Error('no toolkit')));
    await expect(loading.mostrar('x')).resolves.toBeUndefined();
    loading.detener();
  });
});

describe('LoadingService.cerrado', () => {
  it('resolves only once the closed overlay has finished leaving', async () => {
    // Assigned when dismiss runs, which happens inside detener, so it can be called only after
    // that.
    let terminar!: () => void;
    const loading = new LoadingService(() =>
      Promise.resolve({
        present: () => Promise.resolve(),
        dismiss: () => new Promise<boolean>((resolve) => (terminar = () => resolve(true))),
        remove: () => undefined,
      }),
    );
    await loading.mostrar('Registrando, Espere...');
    loading.detener();
    let listo = false;
    void loading.cerrado().then(() => (listo = true));
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(listo).toBe(false);
    terminar();
    // Both cerrado calls chain on the same promise and the earlier one registered first, so listo
    // is already set when this await resumes.
    await loading.cerrado();
    expect(listo).toBe(true);
  });
});
