import type { ActionSheetButton, ModalOptions, PopoverOptions } from '@ionic/core/components';
import { cargarComunes } from '../comunes.ts';
import type { AlertPresenter } from './alert.service.ts';
import type { LoadingFactory } from './loading.service.ts';
import type { ToastPresenter } from './toast.service.ts';

// The only place that builds the toolkit's overlays; services and screens get these adapters.
// Each overlay's component and the controllers are fetched on first use, so the first screen does not carry them.

const controllers = () => import('./overlay-controllers.ts');

const defined = new Map<string, Promise<void>>();
function ensure(tag: string, load: () => Promise<{ defineCustomElement: () => void }>): Promise<void> {
  let pending = defined.get(tag);
  if (!pending) {
    // Overlays show named icons: bring the icon runtime along with the first one.
    // Dialogs show the common controls, and may be the first thing after the first screen.
    pending = Promise.all([load(), import('../icons.ts'), cargarComunes()]).then(([m, icons]) => {
      icons.registerIcons();
      m.defineCustomElement();
    });
    // A failed fetch may succeed later: do not remember it.
    pending.catch(() => defined.delete(tag));
    defined.set(tag, pending);
  }
  return pending;
}

const toastReady = () => ensure('ion-toast', () => import('@ionic/core/components/ion-toast.js'));
const alertReady = () => ensure('ion-alert', () => import('@ionic/core/components/ion-alert.js'));
const loadingReady = () => ensure('ion-loading', () => import('@ionic/core/components/ion-loading.js'));
const modalReady = () => ensure('ion-modal', () => import('@ionic/core/components/ion-modal.js'));
const popoverReady = () => ensure('ion-popover', () => import('@ionic/core/components/ion-popover.js'));
const sheetReady = () =>
  ensure('ion-action-sheet', () => import('@ionic/core/components/ion-action-sheet.js'));

/**
 * Readies the loading overlay, toasts and alerts before their first use: once the network is gone their
 * code could no longer be fetched, and the operator would tap and see nothing at all.
 */
export function prepararAvisos(): Promise<void> {
  avisos ??= Promise.all([controllers(), loadingReady(), toastReady(), alertReady()])
    .then(() => import('../icons.ts'))
    .then((icons) => icons.prepararIconosDeAviso())
    // A failed fetch may succeed on a later call.
    .catch(() => void (avisos = null));
  return avisos;
}
let avisos: Promise<void> | null = null;

interface Superpuesto extends HTMLElement {
  presented?: boolean;
  focusTrap?: boolean;
  showBackdrop?: boolean;
  backdropBreakpoint?: number;
}

// As the toolkit decides which overlays take the screen away from assistive technology.
const ocultaLaPantalla = (o: Superpuesto) =>
  o.presented === true &&
  o.focusTrap !== false &&
  o.showBackdrop !== false &&
  !((o.backdropBreakpoint ?? 0) > 0);

/**
 * The toolkit hides the screen from assistive technology while an overlay shows, and shows it again
 * when the last one closes; but an overlay that closes while another is still leaving is never the
 * last, and the screen stays hidden (the date sheet fading while the list's "Espere..." comes and
 * goes). After every overlay closes, the screen is shown again if none is left that hides it.
 */
export function vigilarPantallaOculta(doc: Document = document): void {
  const revisar = () =>
    // The toolkit marks the closed overlay hidden right after the event, in the same task.
    queueMicrotask(() => {
      const abiertos = doc.querySelectorAll<Superpuesto>(
        'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover',
      );
      if ([...abiertos].some(ocultaLaPantalla)) return;
      const raiz = doc.querySelector('ion-app') ?? doc.body;
      raiz.querySelector('ion-router-outlet, #ion-view-container-root')?.removeAttribute('aria-hidden');
      doc.body.classList.remove('backdrop-no-scroll');
    });
  for (const tipo of ['Alert', 'ActionSheet', 'Loading', 'Modal', 'Popover'])
    doc.addEventListener(`ion${tipo}DidDismiss`, revisar);
}

export const presentToast: ToastPresenter = async (options, alMostrar) => {
  const [{ toastController }] = await Promise.all([controllers(), toastReady()]);
  const toast = await toastController.create(options);
  // The sound a frame later: starting audio holds a slow phone's main thread for tens of milliseconds,
  // and the entrance's next frames would wait behind it.
  if (alMostrar)
    toast.addEventListener('ionToastWillPresent', () => requestAnimationFrame(() => alMostrar()), {
      once: true,
    });
  await toast.present();
  return { cerrado: toast.onDidDismiss(), cerrar: () => toast.dismiss() };
};

export const presentAlert: AlertPresenter = async (header, message, button) => {
  const [{ alertController }] = await Promise.all([controllers(), alertReady()]);
  // Shown as a screen changes, under a double tap's second touch: only its button closes it.
  const alert = await alertController.create({ header, message, buttons: [button], backdropDismiss: false });
  await alert.present();
};

export const createLoading: LoadingFactory = async (message) => {
  const [{ loadingController }] = await Promise.all([controllers(), loadingReady()]);
  return loadingController.create({ message, spinner: 'crescent' });
};

export interface OverlayResult<T = unknown> {
  data?: T;
  role?: string;
}

/** What an overlay shows, when it is named by its tag. */
function clave(tipo: string, componente: unknown): string | null {
  return typeof componente === 'string' ? `${tipo} ${componente}` : null;
}

export class OverlaysService {
  /** Overlays opening or showing, by what they show: a second tap on what opens one opens nothing more. */
  private readonly abiertos = new Set<string>();

  private async unaVez<R extends OverlayResult>(clave: string | null, abrir: () => Promise<R>): Promise<R> {
    if (clave === null) return abrir();
    if (this.abiertos.has(clave)) return { role: 'cancel' } as R;
    this.abiertos.add(clave);
    try {
      return await abrir();
    } finally {
      this.abiertos.delete(clave);
    }
  }

  modal<T = unknown>(options: ModalOptions): Promise<OverlayResult<T>> {
    return this.unaVez(clave('modal', options.component), async () => {
      const [{ modalController }] = await Promise.all([controllers(), modalReady()]);
      const modal = await modalController.create(options);
      await modal.present();
      return modal.onWillDismiss<T>();
    });
  }

  /**
   * `alSalir`: hand the result back once the popover has left rather than as it starts
   * to leave. The toolkit hides the screen from assistive technology while any overlay
   * shows; a sheet that closes while this popover still fades leaves the screen hidden.
   */
  popover<T = unknown>(options: PopoverOptions, alSalir = false): Promise<OverlayResult<T>> {
    return this.unaVez(clave('popover', options.component), async () => {
      const [{ popoverController }] = await Promise.all([controllers(), popoverReady()]);
      const popover = await popoverController.create(options);
      await popover.present();
      return alSalir ? popover.onDidDismiss<T>() : popover.onWillDismiss<T>();
    });
  }

  actionSheet(header: string, buttons: ActionSheetButton[]): Promise<OverlayResult> {
    return this.unaVez(`sheet ${header}`, async () => {
      const [{ actionSheetController }] = await Promise.all([controllers(), sheetReady()]);
      const sheet = await actionSheetController.create({ header, buttons });
      await sheet.present();
      return sheet.onWillDismiss();
    });
  }
}
