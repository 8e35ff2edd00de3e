import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineRoute } from '@ionic/core/components/ion-route.js';
import { defineCustomElement as defineRouteRedirect } from '@ionic/core/components/ion-route-redirect.js';
import { defineCustomElement as defineRouter } from '@ionic/core/components/ion-router.js';
import { defineCustomElement as defineRouterOutlet } from '@ionic/core/components/ion-router-outlet.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { addIcons } from 'ionicons';
import {
  alertCircle,
  alertCircleOutline,
  checkmarkCircle,
  checkmarkCircleOutline,
  informationCircle,
  informationCircleOutline,
  informationOutline,
  shieldCheckmark,
  warning,
  warningOutline,
} from 'ionicons/icons';

/** Toolkit set-up shared by every screen; screens define the extra components they use. */
export function setUpToolkit(): void {
  initialize({ mode: 'md', hardwareBackButton: true });
  addIcons({
    'alert-circle': alertCircle,
    'alert-circle-outline': alertCircleOutline,
    warning,
    'warning-outline': warningOutline,
    'information-circle': informationCircle,
    'information-circle-outline': informationCircleOutline,
    'information-outline': informationOutline,
    'checkmark-circle': checkmarkCircle,
    'checkmark-circle-outline': checkmarkCircleOutline,
    'shield-checkmark': shieldCheckmark,
  });
  for (const define of [
    defineApp,
    defineRouter,
    defineRoute,
    defineRouteRedirect,
    defineRouterOutlet,
    defineContent,
    defineButton,
    defineIcon,
  ])
    define();
}
