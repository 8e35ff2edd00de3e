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
