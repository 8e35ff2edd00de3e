import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '@ionic/core/css/flex-utils.css';
import './theme.css';
import { setUpToolkit } from './app/toolkit.ts';
import { createServices } from './app/services/services.ts';
import { deviceStore } from './app/services/kv-store.ts';
import {
  createLoading,
  OverlaysService,
  presentAlert,
  presentToast,
} from './app/services/overlays.service.ts';
import { PlatformService } from './app/services/platform.service.ts';
import { seguirEscaner } from './app/services/escaner.ts';
import type { AppRoot } from './app/app-root.ts';
import './app/app-root.ts';

setUpToolkit();

const services = createServices({
  store: deviceStore(),
  presentToast,
  presentAlert,
  createLoading,
  // The channel decides on failed starts itself, so the client's own reconnection only follows a first connect.
  createSocket: (url) => import('socket.io-client').then(({ io }) => io(url, { reconnection: true })),
  platform: new PlatformService(),
  overlays: new OverlaysService(),
});

// Mounted in a task of its own: loading the modules and drawing the first screen are then two shorter
// tasks, not one long one that holds a tap on a slow phone.
setTimeout(() => {
  const root = document.createElement('app-root') as AppRoot;
  root.services = services;
  document.body.appendChild(root);
  seguirEscaner();
});

if (import.meta.env.PROD) {
  // Once the first screen after the splash shows: the worker then fetches the app's files without
  // competing with the start, and its code is not part of what the first screen waits for.
  const alMostrar = (event: Event) => {
    if ((event as CustomEvent<{ to: string }>).detail.to === '/splash') return;
    document.removeEventListener('ionRouteDidChange', alMostrar);
    void import('./app/services/trabajador.ts').then((m) => m.registrarTrabajador()).catch(() => undefined);
  };
  document.addEventListener('ionRouteDidChange', alMostrar);
}
