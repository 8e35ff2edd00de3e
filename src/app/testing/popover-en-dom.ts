import { ContextProvider } from '@lit/context';
import type { PopoverOptions } from '@ionic/core/components';
import type { OverlayResult, OverlaysService } from '../services/overlays.service.ts';
import { servicesContext, type Services } from '../services/services.ts';

/**
 * Popovers for screen tests: each opening mounts the dialog's element, fresh,
 * inside a stand-in `ion-popover` under a root that provides the services, as
 * the app root does. The dialog closes itself through `dismiss`; `tocarFuera`
 * closes it as a tap on the backdrop would.
 */
export function popoverEnDom(services: Partial<Services> = {}) {
  const raiz = document.createElement('div');
  new ContextProvider(raiz, { context: servicesContext, initialValue: services as Services });
  document.body.append(raiz);
  const aperturas: PopoverOptions[] = [];
  let cerrar: ((data: unknown, role: string) => void) | null = null;

  const overlays = {
    popover<T>(options: PopoverOptions): Promise<OverlayResult<T>> {
      aperturas.push(options);
      return new Promise<OverlayResult<T>>((resolve) => {
        const host = document.createElement('ion-popover') as HTMLElement & {
          dismiss(data?: unknown, role?: string): Promise<boolean>;
        };
        cerrar = (data, role) => {
          cerrar = null;
          host.remove();
          resolve({ data: data as T | undefined, role });
        };
        host.dismiss = (data?: unknown, role?: string) => {
          cerrar?.(data, role ?? '');
          return Promise.resolve(true);
        };
        host.append(document.createElement(options.component as string));
        raiz.append(host);
      });
    },
  } as unknown as OverlaysService;

  return {
    overlays,
    aperturas,
    /** The dialog element now shown, once it has rendered. */
    async abierto<E extends HTMLElement = HTMLElement>(): Promise<E> {
      // The opener fetches the element's module first: give it a few turns.
      for (let i = 0; i < 100 && !raiz.querySelector('ion-popover > *'); i++)
        await new Promise((r) => setTimeout(r, 0));
      const el = raiz.querySelector<E>('ion-popover > *');
      if (!el) throw new Error('no popover is open');
      await (el as unknown as { updateComplete?: Promise<unknown> }).updateComplete;
      return el;
    },
    /** Taps a button of the open dialog by its caption. */
    async pulsar(caption: string): Promise<void> {
      const el = await this.abierto();
      const boton = [...el.querySelectorAll<HTMLElement>('ion-button')].find(
        (b) => b.textContent?.trim() === caption,
      );
      if (!boton) throw new Error(`no button "${caption}" in ${el.localName}`);
      boton.click();
      await (el as unknown as { updateComplete?: Promise<unknown> }).updateComplete;
    },
    tocarFuera(): void {
      cerrar?.(undefined, 'backdrop');
    },
    abiertoAhora: () => raiz.querySelector('ion-popover') !== null,
  };
}
