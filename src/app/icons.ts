import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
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

let done = false;

/**
 * Defines `ion-icon` and the icon names that toasts and alerts use. The icon
 * runtime is sizeable, so it comes with the first screen or overlay that shows
 * an icon rather than with the login route; screens add their own extra names.
 */
export function registerIcons(): void {
  if (done) return;
  done = true;
  defineIcon();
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
}

/** The icons the toasts show: see `prepararIconosDeAviso`. */
const ICONOS_DE_AVISO = ['alert-circle', 'checkmark-circle', 'warning', 'information-circle'];

/**
 * Reads the toasts' icon images ahead, in hidden icons that are then removed: the first read of an icon
 * parses it as a document, tens of milliseconds on a slow phone that the first toast would wait for.
 */
export function prepararIconosDeAviso(doc: Document = document): void {
  registerIcons();
  const oculto = doc.createElement('div');
  oculto.hidden = true;
  oculto.setAttribute('aria-hidden', 'true');
  for (const name of ICONOS_DE_AVISO) {
    const icono = doc.createElement('ion-icon');
    icono.setAttribute('name', name);
    oculto.append(icono);
  }
  doc.body.append(oculto);
  // Read once connected; the images stay in the icon runtime's own store.
  setTimeout(() => oculto.remove(), 1000);
}
