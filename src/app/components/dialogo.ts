import type { OverlaysService } from '../services/overlays.service.ts';

/** A toolkit popover or modal, as seen from the element it shows. */
export interface Dismissable extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** Closes the popover or modal that holds `el`, handing back `data` with `role`. */
export function cerrarDialogo(el: Element, data?: unknown, role?: string): void {
  const overlay = el.closest<Dismissable>('ion-popover, ion-modal');
  void overlay?.dismiss(data, role).catch(() => false);
}

interface Apertura {
  component: string;
  /** What assistive technology announces for the dialog: its title or question. */
  nombre: string;
  /** The element's module, fetched on the first opening. */
  load: () => Promise<unknown>;
  componentProps?: Record<string, unknown>;
  cssClass?: string;
  /** Popovers: give the result only once it has left (see `OverlaysService.popover`). */
  alSalir?: boolean;
}

/**
 * A confirmation shown in a popover. A tap outside, or an element that could not
 * be loaded, gives null: every opener treats that as a refusal.
 */
export async function abrirPopover<T>(overlays: OverlaysService, apertura: Apertura): Promise<T | null> {
  try {
    await apertura.load();
    const { data } = await overlays.popover<T>(
      {
        component: apertura.component,
        componentProps: apertura.componentProps,
        cssClass: apertura.cssClass,
        // The toolkit marks the popover modal without a role; a named dialog is what that mark needs.
        htmlAttributes: { role: 'dialog', 'aria-label': apertura.nombre },
      },
      apertura.alSalir === true,
    );
    return data ?? null;
  } catch {
    return null;
  }
}

/**
 * A picker shown as a modal sheet. Closed with "confirm": what it handed back
 * (a picker's record, or null when it confirmed nothing); any other close: null.
 */
export async function abrirModal<T>(
  overlays: OverlaysService,
  apertura: Apertura,
): Promise<{ data: T | null } | null> {
  try {
    await apertura.load();
    const { data, role } = await overlays.modal<T>({
      component: apertura.component,
      componentProps: apertura.componentProps,
      cssClass: apertura.cssClass,
      // Handed on by the toolkit to the sheet's dialog element.
      htmlAttributes: { 'aria-label': apertura.nombre },
    });
    return role === 'confirm' ? { data: data ?? null } : null;
  } catch {
    return null;
  }
}

/** Registers a caller's tag once: one element, a tag per caller, so that journeys and styles find each by it. */
export function definirUnaVez(etiqueta: string, crear: () => CustomElementConstructor): void {
  if (!customElements.get(etiqueta)) customElements.define(etiqueta, crear());
}
