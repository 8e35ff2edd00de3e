import { i as initialize } from '@ionic/core/components/p-DF5FRPZh.js';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineRoute } from '@ionic/core/components/ion-route.js';
import { defineCustomElement as defineRouteRedirect } from '@ionic/core/components/ion-route-redirect.js';
import { defineCustomElement as defineRouter } from '@ionic/core/components/ion-router.js';
import { defineCustomElement as defineRouterOutlet } from '@ionic/core/components/ion-router-outlet.js';

/**
 * Toolkit set-up shared by every screen: only what the first screen shows. Screens define the other
 * components they use (`ion-button` comes with `cargarComunes`, comunes.ts); `ion-icon` comes from icons.ts with the first screen that
 * shows one. The initializer is taken from its own module, not the barrel (see toolkit-modules.d.ts).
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
  ])
    define();
}
