// The toolkit's parts and the icons that home's views draw.
import { addIcons } from 'ionicons';
import {
  arrowDownOutline,
  calendarOutline,
  chevronForward,
  cloudDownloadOutline,
  cloudUploadOutline,
  enterOutline,
  exitOutline,
  searchOutline,
  swapHorizontalOutline,
  volumeHighOutline,
  volumeMuteOutline,
} from 'ionicons/icons';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { registerIcons } from '../../../icons.ts';

// Importing these Ionic modules registers nothing by itself: each function has to be called to
// define its tag. Without its call, a tag such as ion-refresher could stay an unknown element,
// with no behaviour or styling of its own.
for (const define of [
  defineButton,
  defineHeader,
  defineToolbar,
  defineButtons,
  defineRefresher,
  defineRefresherContent,
])
  define();
registerIcons();
// Each key must match the name a view gives to ion-icon; for example, the header asks for
// 'volume-mute-outline' while muted. The drawings come bundled from the import, so a registered
// name needs no SVG request.
addIcons({
  'arrow-down-outline': arrowDownOutline,
  'calendar-outline': calendarOutline,
  'chevron-forward': chevronForward,
  'cloud-download-outline': cloudDownloadOutline,
  'cloud-upload-outline': cloudUploadOutline,
  'enter-outline': enterOutline,
  'exit-outline': exitOutline,
  'search-outline': searchOutline,
  'swap-horizontal-outline': swapHorizontalOutline,
  'volume-high-outline': volumeHighOutline,
  'volume-mute-outline': volumeMuteOutline,
});
