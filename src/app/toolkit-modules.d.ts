// The toolkit's barrel ('@ionic/core/components') has no side-effect-free marking, so importing one name
// from it bundles every helper it re-exports: both platforms' page animations, gestures, the menu and all
// overlay controllers. These are the toolkit's own modules behind the few names the app takes from it;
// toolkit.test.ts checks that they still are after an upgrade.
declare module '@ionic/core/components/p-DF5FRPZh.js' {
  export const i: typeof import('@ionic/core/components').initialize;
}

declare module '@ionic/core/components/p-CVNoHMcR.js' {
  type Barrel = typeof import('@ionic/core/components');
  export const a: Barrel['alertController'];
  export const b: Barrel['actionSheetController'];
  export const l: Barrel['loadingController'];
  export const m: Barrel['modalController'];
  export const p: Barrel['popoverController'];
  export const t: Barrel['toastController'];
}
