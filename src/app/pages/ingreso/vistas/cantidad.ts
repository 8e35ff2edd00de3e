/*
 * Draws the quantity step for one line purely from the values passed in, and reports typing and
 * presses through callbacks, so the caller holds all state. Unloads and loads share the same
 * pieces but arrange them differently: an unload asks for the lot and, for products, the expiry
 * date, while a load shows the lot of the stock already chosen.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { live } from 'lit/directives/live.js';
import type { DtLinea, EspacioCarga, EspacioDescarga } from '../../../models/dt.ts';
import type { DtResumen } from '../../../models/plant.ts';
import { esDescarga, verbo } from '../reglas.ts';

export interface VistaCantidad {
  dt: DtResumen;
  linea: DtLinea;
  /**
   * When null, the labels of the location block still appear with blank values, as lit renders
   * undefined as nothing.
   */
  espacio: EspacioDescarga | EspacioCarga | null;
  /** The lot of the stock chosen for a load. */
  loteCarga: unknown;
  /**
   * Empty means no date picked yet: the field is marked as required, and verificarCantidad refuses
   * to start an unload of a product.
   */
  vencimiento: string;
  lote: string;
  /**
   * May be a number or text; onCantidad always hands back the raw text of the field, so checking
   * is left to the rules.
   */
  cantidad: number | string;
  errorFecha: boolean;
  errorCantidad: boolean;
  /** Several lines ticked: "Siguiente" goes to the next one, the last starts them all. */
  multiple: boolean;
  /**
   * Carries no value: it only reports that the date field was pressed, by click or Enter.
   */
  onFecha: () => void;
  onLote: (valor: string) => void;
  onCantidad: (valor: string) => void;
  onIniciar: () => void;
  onSiguiente: () => void;
}

/**
 * The listeners sit on the inputs themselves, so the event's target is the field being typed in.
 */
const texto = (event: Event) => (event.target as HTMLInputElement).value;

function entrada(v: VistaCantidad): TemplateResult {
  const descarga = esDescarga(v.dt.tipoDt);
  // Must match the date condition in verificarCantidad; otherwise the check could demand a date
  // that has no field on screen.
  const conFecha = descarga && v.linea.categoriaProducto === 'Producto';
  // The live directive compares with what the input holds now, not with the last rendered value,
  // so a state that returns to its earlier value still replaces what was typed.
  return html`<div class="ingreso-entrada">
    ${
      conFecha
        ? html`<div
            class="ingreso-campo ${v.errorFecha ? 'error' : ''} ${v.vencimiento === '' ? 'requerido' : ''}"
            role="button"
            tabindex="0"
            @click=${v.onFecha}
            @keydown=${(e: KeyboardEvent) => e.key === 'Enter' && v.onFecha()}
          >
            <span class="ingreso-etiqueta"
              >Fecha de Vencimiento
              ${v.vencimiento === '' ? html`<span class="ingreso-obligatorio">Obligatoria</span>` : nothing}</span
            >
            <!-- Shown, not typed in: the field takes no focus of its own inside the button that opens the wheels. -->
            <input
              type="text"
              readonly
              disabled
              placeholder="YYYY-MM-DD"
              aria-label="Fecha de Vencimiento"
              .value=${live(v.vencimiento)}
            />
          </div>`
        : nothing
    }
    ${
      descarga
        ? html`<label class="ingreso-campo">
            <span class="ingreso-etiqueta">Lote</span>
            <!-- A lot scanned while no field has the focus lands here. -->
            <input
              type="text"
              placeholder="12345678"
              autocomplete="off"
              enterkeyhint="next"
              data-escaneo
              .value=${live(v.lote)}
              @input=${(e: Event) => v.onLote(texto(e))}
            />
          </label>`
        : nothing
    }
    <label class="ingreso-campo ${v.errorCantidad ? 'error' : ''}" data-seleccionar>
      <span class="ingreso-etiqueta">Cantidad a ${verbo(v.dt.tipoDt)}</span>
      <input
        type="text"
        inputmode="numeric"
        autocomplete="off"
        enterkeyhint="done"
        .value=${live(String(v.cantidad))}
        @input=${(e: Event) => v.onCantidad(texto(e))}
      />
    </label>
  </div>`;
}

/** The quantity step: what the line holds, the entry, and where it goes (or comes from). */
export function vistaCantidad(v: VistaCantidad): TemplateResult {
  const { dt, linea, espacio } = v;
  const descarga = esDescarga(dt.tipoDt);
  // Only a load shows the lot here, since on an unload it is typed in the entry.
  const material = html`<div class="ingreso-bloque">
    <div class="ingreso-material">Material: ${linea.Material}</div>
    <div class="ingreso-descripcion">${linea.DescripcionMaterial}</div>
    <div>${descarga ? 'Cantidad Recibida' : 'Cantidad a Cargar'}: <b>${linea.CantProducto}</b></div>
    ${descarga ? nothing : html`<div>Lote: <b>${v.loteCarga}</b></div>`}
  </div>`;
  const ubicacion = html`<div class="ingreso-bloque">
    <div>Deposito: <b>${espacio?.Deposito}</b></div>
    <div>Zona: <b>${espacio?.Zona}</b></div>
    <div>Espacio: <b>${espacio?.Estiba}</b></div>
    <div>
      ${descarga ? 'Disponible para Almacenar' : 'Disponible para cargar'}: <b>${espacio?.Disponible}</b>
    </div>
  </div>`;
  const flecha = html`<ion-icon class="ingreso-abajo" name="arrow-down" aria-hidden="true"></ion-icon>`;
  // Either way there is a single button marked data-principal; only its label and handler change.
  const boton = v.multiple
    ? html`<ion-button expand="block" class="ingreso-accion" data-principal @click=${v.onSiguiente}
        >Siguiente</ion-button
      >`
    : html`<ion-button expand="block" class="ingreso-accion" data-principal @click=${v.onIniciar}
        >Iniciar</ion-button
      >`;
  // Enter goes from field to field and, on the last, presses the step's button.
  if (descarga) return html`<div data-pasos>${material} ${entrada(v)} ${flecha} ${ubicacion} ${boton}</div>`;
  // A load opens with the truck's plate and driver and puts the material last, after the space it
  // is taken from.
  return html`<div data-pasos>
    <div class="ingreso-bloque">
      <div>MOVIL: <b>${dt.Patente}</b></div>
      <div>CHOFER: <b>${dt.Chofer}</b></div>
    </div>
    ${flecha} ${entrada(v)} ${ubicacion} ${material} ${boton}
  </div>`;
}
