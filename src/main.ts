import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './theme.css';
import { setUpToolkit } from './app/toolkit.ts';
import { createServices } from './app/services/services.ts';
import { deviceStore } from './app/services/kv-store.ts';
import {
  createLoading,
  OverlaysService,
  prepararAvisos,
  presentAlert,
  presentToast,
  vigilarPantallaOculta,
} from './app/services/overlays.service.ts';
import { PlatformService } from './app/services/platform.service.ts';
import { seguirCampos } from './app/services/campos.ts';
import { seguirEscaner } from './app/services/escaner.ts';
import type { AppRoot } from './app/app-root.ts';
import './app/app-root.ts';

setUpToolkit();
vigilarPantallaOculta();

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
  seguirCampos();
});

// Once the first screen after the splash shows, and the page is idle: what follows is then fetched without
// competing with the start, and is not part of what the first screen waits for.
const alMostrar = (event: Event) => {
  const to = (event as CustomEvent<{ to: string }>).detail.to;
  if (to === '/splash') return;
  document.removeEventListener('ionRouteDidChange', alMostrar);
  // The sign-in's first tap is often answered by a toast (empty fields, a wrong password): not worth waiting
  // for the page to be idle there. In a task of its own: starting the fetches takes tens of milliseconds.
  if (to === '/login') setTimeout(() => void prepararAvisos());
  const enReposo = window.requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 200));
  enReposo(() => {
    // Feedback must never wait on a download that a lost network would refuse.
    void prepararAvisos();
    if (import.meta.env.PROD)
      void import('./app/services/trabajador.ts').then((m) => m.registrarTrabajador()).catch(() => undefined);
  });
};
document.addEventListener('ionRouteDidChange', alMostrar);
