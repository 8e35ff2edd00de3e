import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineRoute } from '@ionic/core/components/ion-route.js';
import { defineCustomElement as defineRouteRedirect } from '@ionic/core/components/ion-route-redirect.js';
import { defineCustomElement as defineRouter } from '@ionic/core/components/ion-router.js';
import { defineCustomElement as defineRouterOutlet } from '@ionic/core/components/ion-router-outlet.js';

/**
 * Toolkit set-up shared by every screen. Screens define the extra components
 * they use; `ion-icon` comes from icons.ts with the first screen that shows one.
 */
export function setUpToolkit(): void {
  initialize({ mode: 'md', hardwareBackButton: true });
  for (const define of [
    defineApp,
    defineRouter,
    defineRoute,
    defineRouteRedirect,
    defineRouterOutlet,
    defineContent,
    defineButton,
  ])
    define();
}
