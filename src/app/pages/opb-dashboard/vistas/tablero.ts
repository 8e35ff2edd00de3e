/*
 * Draws the dashboard with lit from a DatosTablero snapshot and reports taps through
 * AccionesTablero, holding no state of its own. vistaTablero lays out the page and calls
 * vistaTarjeta for each card in the order received; that in turn asks aspecto for the card's
 * colour, icon and two texts. Which cards appear is settled beforehand by whoever fills tarjetas.
 */
import { html, nothing } from 'lit';
import type { UserLogin } from '../../../models/dock-times.ts';
import type { Conciliacion, DatosAnteriores, LineaOpb } from '../../../models/produccion.ts';
import { opcionLinea, textoEstibaEnCurso, type Tarjeta } from '../tablero.ts';

/**
 * Everything shown comes ready to print, except the line's label and the pallet in progress, which
 * are worded by opcionLinea and textoEstibaEnCurso.
 */
export interface DatosTablero {
  sesion: UserLogin;
  turno: string;
  hora: string;
  fecha: string;
  linea: LineaOpb | null;
  /**
   * Never null, unlike linea, so the templates read its fields without a guard; conSku decides
   * whether its product name is shown.
   */
  conciliacion: Conciliacion;
  conSku: boolean;
  datosAnteriores: DatosAnteriores;
  cargaFallida: boolean;
  tarjetas: readonly Tarjeta[];
}

export interface AccionesTablero {
  elegirLinea: () => void;
  reintentar: () => void;
  tarjeta: (t: Tarjeta) => void;
}

/**
 * Positions matter: vistaTarjeta destructures the tuple as CSS class, icon name, small upper text
 * and bold lower text.
 */
type Aspecto = [clase: string, icono: string, arriba: string, abajo: string];

function aspecto(t: Tarjeta, linea: LineaOpb | null, c: Conciliacion): Aspecto {
  // Each card returns from its own case and there is no default, so under strict type checking a
  // card added to Tarjeta without a case here fails to compile. The line is read with a fallback
  // to an empty text because it may be null.
  switch (t) {
    case 'abrirConciliacion':
      return ['azul', 'play-outline', 'Abrir', 'Conciliación de Turno'];
    case 'abrirOpb':
      return ['azul', 'play-outline', 'Abrir', `OPB en ${linea?.nombreLinea ?? ''}`];
    case 'cerrarConciliacion':
      return ['roja', 'lock-closed-outline', 'Cerrar', `conciliación de Turno #${c.codigoConciliacion}`];
    case 'cerrarOpb':
      return ['roja', 'lock-closed-outline', 'Cerrar', `OPB en Linea ${linea?.nombreLinea ?? ''}`];
    case 'estiba':
      return ['azul', 'cube-outline', 'Abrir / Cerrar', 'Estiba'];
    case 'historial':
      return ['azul', 'albums-outline', 'Historial', `De OPB #${linea?.opbNumero ?? ''}`];
    case 'observaciones':
      return ['azul', 'chatbubbles-outline', 'Observaciones', `De OPB #${linea?.opbNumero ?? ''}`];
  }
}

function vistaTarjeta(t: Tarjeta, d: DatosTablero, tocar: (t: Tarjeta) => void) {
  const [clase, icono, arriba, abajo] = aspecto(t, d.linea, d.conciliacion);
  // The arrow function hands over the card itself; passing tocar directly would give it the click
  // event.
  return html`<button type="button" class="opb-tarjeta ${clase}" data-tarjeta=${t} @click=${() => tocar(t)}>
    <ion-icon name=${icono} aria-hidden="true"></ion-icon>
    <span><small>${arriba}</small><b>${abajo}</b></span>
  </button>`;
}

/** The greeting, the line chooser, the shift's facts and the line's cards. */
export function vistaTablero(d: DatosTablero, h: AccionesTablero) {
  const { linea } = d;
  // The chooser gets the class vacio and a prompt while no line is chosen. The SKU row and the
  // retry button are left out entirely when their flags are false, since nothing renders no
  // element.
  return html`<section class="opb-saludo">
      <span class="opb-hola">Hola, ${d.sesion.nombreOperador}</span>
      <span class="opb-apellido">${d.sesion.apellidoOperador}</span>
    </section>

    <label class="opb-etiqueta" for="opb-linea">Seleccione la linea</label>
    <button id="opb-linea" type="button" class="opb-selector ${linea ? '' : 'vacio'}" @click=${h.elegirLinea}>
      <span>${linea ? opcionLinea(linea) : 'Seleccionar Linea'}</span>
      <ion-icon name="chevron-down" aria-hidden="true"></ion-icon>
    </button>

    <dl class="opb-info">
      <div>
        <dt>Turno</dt>
        <dd data-campo="turno">${d.turno}</dd>
      </div>
      <div>
        <dt>Hora</dt>
        <dd data-campo="hora">${d.hora}</dd>
      </div>
      <div class="ancho">
        <dt>Fecha</dt>
        <dd data-campo="fecha">${d.fecha}</dd>
      </div>
      ${
        d.conSku
          ? html`<div class="ancho">
              <dt>SKU</dt>
              <dd data-campo="sku">${d.conciliacion.nombreProducto}</dd>
            </div>`
          : nothing
      }
      <div class="ancho">
        <dt>Estiba en curso</dt>
        <dd data-campo="estiba">${textoEstibaEnCurso(d.datosAnteriores)}</dd>
      </div>
    </dl>

    ${
      d.cargaFallida
        ? html`<button type="button" class="opb-reintentar" @click=${h.reintentar}>Reintentar</button>`
        : nothing
    }

    <div class="opb-tarjetas">${d.tarjetas.map((t) => vistaTarjeta(t, d, h.tarjeta))}</div>`;
}
