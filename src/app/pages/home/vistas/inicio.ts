/*
 * Draws the top of home from the session: the greeting, the forklift button and two groups of
 * entries that share one button template. It keeps no state and does no navigation; taps go back
 * to the caller through callbacks. The dock-timing group is still rendered when the build lacks
 * it, but hidden and out of the tab order.
 */
import { html, nothing } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import type { UserLogin } from '../../../models/dock-times.ts';
import { mismoCodigo } from '../../../models/dock-times.ts';

export interface DatosInicio {
  sesion: UserLogin;
  /** Builds without dock timing keep its entries out of sight. */
  dockTiming: boolean;
  onCambiarAE: () => void;
  /**
   * Receives 'Descarga', 'Carga' or, for an unload followed by a load, '0'.
   */
  onOperacion: (op: string) => void;
  onEntrada: () => void;
  onMover: () => void;
}

/** `tabindex` only on the entries that can be hidden: out of the tab order while they are. */
function entrada(
  tabindex: number | undefined,
  icono: string,
  titulo: string,
  linea: string | undefined,
  tap: () => void,
) {
  // With undefined, ifDefined leaves the tabindex attribute off, and the button keeps its native
  // focus order.
  return html`<button type="button" class="home-area" tabindex=${ifDefined(tabindex)} @click=${tap}>
    <ion-icon name=${icono} aria-hidden="true"></ion-icon>
    <span class="home-area-texto">
      <b>${titulo}</b>
      ${linea ? html`<small>${linea}</small>` : nothing}
    </span>
    <ion-icon class="home-flecha" name="chevron-forward" aria-hidden="true"></ion-icon>
  </button>`;
}

/** Greeting with the forklift, the dock-timing entries and the areas. */
export function vistaInicio(d: DatosInicio) {
  const s = d.sesion;
  // Code 0 counts as no forklift: the button then shows "SIN AE" with class sin, while a code of 7
  // would show "7 AE" with class con.
  const sinAE = mismoCodigo(s.montacargaOperador, 0);
  const ae = sinAE ? 'SIN' : s.montacargaOperador;
  const oculta = !d.dockTiming;
  const orden = oculta ? -1 : 0;
  // Returns a handler instead of calling the callback, so op('Carga') runs nothing while the
  // template is being built, only on the tap.
  const op = (codigo: string) => () => d.onOperacion(codigo);
  return html`<section class="home-saludo">
      <div class="home-nombre">
        <span class="home-hola">Hola,</span>
        <span class="home-operador">${s.nombreOperador} ${s.apellidoOperador}</span>
      </div>
      <button
        type="button"
        class="home-ae ${sinAE ? 'sin' : 'con'}"
        aria-label="${ae} AE, Cambiar AE"
        @click=${d.onCambiarAE}
      >
        <b>${ae}</b>
        <span>AE</span>
      </button>
    </section>

    <nav class="home-operaciones home-areas" ?hidden=${oculta} aria-hidden=${oculta ? 'true' : 'false'}>
      ${entrada(orden, 'cloud-download-outline', 'Descarga de productos', undefined, op('Descarga'))}
      ${entrada(orden, 'cloud-upload-outline', 'Carga de productos', undefined, op('Carga'))}
      ${entrada(
        orden,
        'swap-horizontal-outline',
        'Descarga y Carga de productos',
        'Realizar la descarga de productos y La carga en forma consecutiva.',
        op('0'),
      )}
    </nav>

    <nav class="home-areas">
      ${entrada(
        undefined,
        'enter-outline',
        'Entrada de Producto',
        'Entrada de producto por linea y conciliaciones',
        d.onEntrada,
      )}
      ${entrada(undefined, 'swap-horizontal-outline', 'Mover de Producto', 'Mover de una ubicación a otra', d.onMover)}
    </nav>`;
}
