/*
 * Builds the list step as a Lit template from the values the page hands in, keeping no state. The
 * heading holds the OPB number and, when there are no cards, the empty notice or the retry. Below
 * it goes a skeleton while loading, otherwise the button for a new observation and the cards.
 */
import { html, nothing } from 'lit';
import type { Observacion } from '../../../models/observacion.ts';
import { LISTA, TITULOS } from '../flujo.ts';

/**
 * What the page knows about the list at the moment of drawing; numeroOpb is null when the route
 * value is no number, and the heading then shows no number.
 */
export interface DatosLista {
  numeroOpb: number | null;
  cargando: boolean;
  fallida: boolean;
  lista: readonly Observacion[];
}

/** The OPB's observations, the way to a new one, and a retry when the list could not be read. */
export function vistaLista(d: DatosLista, h: { reintentar: () => void; nueva: () => void }) {
  const cargada = !d.cargando;
  // Empty is claimed only after a read that worked. With fallida true and two earlier cards, this
  // is false and the retry below needs zero cards, so the two cards show without a notice.
  const vacia = cargada && !d.fallida && d.lista.length === 0;
  return html`<section class="eventos-cabeza">
      <h1>${TITULOS[LISTA]}</h1>
      <p class="eventos-opb">OPB #${d.numeroOpb ?? ''}</p>
      ${vacia ? html`<p class="eventos-vacio"><b>Sin Observaciones</b><br />registradas en esta OPB</p>` : nothing}
      ${
        cargada && d.fallida && d.lista.length === 0
          ? html`<p class="eventos-vacio">
              <b>No se pudo leer el listado</b><br />
              <ion-button fill="outline" class="eventos-reintentar" @click=${h.reintentar}
                >Reintentar</ion-button
              >
            </p>`
          : nothing
      }
    </section>
    ${
      d.cargando
        ? html`<div class="eventos-esqueleto" aria-label="Cargando">
            ${[0, 1, 2, 3, 4].map(
              () =>
                html`<div class="eventos-item">
                  <ion-skeleton-text animated style="width: 60%"></ion-skeleton-text>
                  <ion-skeleton-text animated style="width: 80%"></ion-skeleton-text>
                  <ion-skeleton-text animated style="width: 40%"></ion-skeleton-text>
                </div>`,
            )}
          </div>`
        : html`<ion-button class="eventos-boton" expand="block" @click=${h.nueva}
              >Registrar nueva observación</ion-button
            >
            <ul class="eventos-lista">
              ${d.lista.map(
                (o) =>
                  html`<li class="eventos-item">
                    <div class="eventos-numero">Observación Nº: ${o.codigoConciliacion}</div>
                    <div>Fecha de Registro: ${o.fechaObservacion}</div>
                    <div>Por: ${o.Operador}</div>
                    <p class="eventos-texto"><i>${o.observacionOpb}</i></p>
                  </li>`,
              )}
            </ul>`
    }`;
}
