// The toolkit's overlay controllers, fetched with the first overlay (see toolkit-modules.d.ts).
export {
  a as alertController,
  b as actionSheetController,
  l as loadingController,
  m as modalController,
  p as popoverController,
  t as toastController,
} from '@ionic/core/components/p-CVNoHMcR.js';
