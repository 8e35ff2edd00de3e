import { describe, expect, it } from 'vitest';

// The app takes these from the toolkit's own modules rather than its barrel; an upgrade that renames or
// reshuffles them must fail here, not in the browser.
describe('toolkit modules behind the barrel', () => {
  it('are the very functions and controllers the barrel exports', async () => {
    const barrel = await import('@ionic/core/components');
    const core = await import('@ionic/core/components/p-DF5FRPZh.js');
    const overlays = await import('./services/overlay-controllers.ts');
    expect(core.i).toBe(barrel.initialize);
    for (const name of [
      'alertController',
      'actionSheetController',
      'loadingController',
      'modalController',
      'popoverController',
      'toastController',
    ] as const)
      expect(overlays[name], name).toBe(barrel[name]);
  });
});
