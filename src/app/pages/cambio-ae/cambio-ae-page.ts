/*
 * Lets the operator pick the forklift to work with, or none. Each entry resets the screen and
 * loads the list; the events of that load move estado through the transitions in flujo.ts, and
 * estado decides between the grid and the waiting or retry view. Typing narrows the shown list in
 * memory. A tap, a scan and "SIN AE" all end in asignarAE, which sends the change and, only once
 * it went through, updates the session and goes home.
 */
import { html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { addIcons } from 'ionicons';
import { close, closeCircleOutline } from 'ionicons/icons';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import '../../components/buscador/buscador.ts';
import type { SearchEvent } from '../../components/buscador/buscador.ts';
import '../../components/camara/camara.ts';
import { registerIcons } from '../../icons.ts';
import { mismoCodigo, type Montacarga } from '../../models/dock-times.ts';
import { PageElement } from '../../base/page-element.ts';
import { filtrarMontacargas } from './montacargas.ts';
import { asignar, cargarMontacargas, montacargaBuscado } from './acciones.ts';
import { entrada, transicion, type EstadoCambio, type EventoCambio } from './flujo.ts';
import { vistaCargando } from './vistas/cargando.ts';
import { vistaLista } from './vistas/lista.ts';
import { cabecera } from '../../components/cabecera/cabecera.ts';
import './cambio-ae.css';

// Runs once when the module loads, so the tags and icon names used in the templates are registered
// before the page is first drawn.
for (const define of [defineButton, defineHeader, defineToolbar, defineButtons, defineSpinner]) define();
registerIcons();
addIcons({ close, 'close-circle-outline': closeCircleOutline });

@customElement('app-cambio-ae')
export class CambioAePage extends PageElement {
  /** Route parameter: "0" right after sign-in, "1" from the home screen. */
  @property() vista = '';

  @state() private estado: EstadoCambio = 'cargando';
  @state() listadoMontacargas: Montacarga[] = [];
  /**
   * What the grid shows: the result of filtering listadoMontacargas, which stays whole so that
   * every search can start from it.
   */
  @state() listadoMontacargas_fill: Montacarga[] = [];
  @state() private textoBusqueda = '';

  /**
   * Stands for having no forklift. Its code "0" lets asignarAE treat it like another choice, both
   * in the comparison with the session and in the request.
   */
  readonly NoMontacargas: Montacarga = {
    codigoMontacarga: '0',
    nroMovil: '0',
    nroSerie: '0',
    ocupacion: true,
  };

  /** Only the latest load may fill the grid, should the screen be entered again before a reply. */
  private readonly cargas = this.peticiones();

  /** The grid is not there yet: the list is on its way, or its load failed. */
  get loading(): boolean {
    return this.estado !== 'lista';
  }

  private mover(evento: EventoCambio): void {
    this.estado = transicion(this.estado, evento);
  }

  protected override pageEnter(): void {
    this.estado = 'cargando';
    this.listadoMontacargas = [];
    this.listadoMontacargas_fill = [];
    this.textoBusqueda = '';
    void this.onCargarAE();
  }

  async onCargarAE(): Promise<void> {
    const vigente = this.cargas.nueva();
    this.mover('cargar');
    // After a failure the operator reached here from sign-in has no other way on than trying again.
    const ofrecidos = await cargarMontacargas(this.services, this.sesion);
    // A later entry or retry has taken over: this reply must change neither the lists nor estado.
    if (!vigente()) return;
    if (ofrecidos === null) {
      this.mover('noCargada');
      return;
    }
    this.listadoMontacargas = ofrecidos;
    this.listadoMontacargas_fill = ofrecidos;
    this.mover('cargada');
  }

  buscador(texto: string): void {
    this.textoBusqueda = texto;
    // Set synchronously, as a scan sends Enter right after the text and onElegirBuscado reads this
    // list without waiting for a redraw.
    this.listadoMontacargas_fill = filtrarMontacargas(this.listadoMontacargas, texto);
  }

  async asignarAE(elegido: Montacarga): Promise<void> {
    const { nav, espera, auth } = this.services;
    // One write at a time: a tap while another is out is dropped, not queued.
    if (espera.enCurso) return;
    // Choosing what the operator already has needs no request; mismoCodigo matches a code held as
    // text with one held as a number, so "0" equals 0.
    if (mismoCodigo(elegido.codigoMontacarga, this.sesion.codigoMontacarga)) {
      nav.navegar('home');
      return;
    }
    const r = await this.escribir(asignar(this.services, this.sesion, elegido));
    // Without a result, or with any other outcome, the screen stays and the session keeps its
    // forklift, so the operator may choose again.
    if (r?.tipo !== 'aceptada' && r?.tipo !== 'hecha') return;
    // The session must hold the new forklift before the page is left.
    auth.CambioAE(elegido);
    nav.navegar('home');
  }

  private readonly onCerrar = (): void => this.services.nav.navegar('home');
  private readonly onBuscar = (event: SearchEvent): void => this.buscador(event.detail.value ?? '');
  /** A scan or Enter in the search: the one forklift shown whose number it is is chosen as a tap would. */
  private readonly onElegirBuscado = (event: CustomEvent<{ value: string }>): void => {
    const m = montacargaBuscado(this.listadoMontacargas_fill, event.detail.value);
    if (m) void this.asignarAE(m);
  };
  private readonly onSinAE = (): void => void this.asignarAE(this.NoMontacargas);
  private readonly onElegir = (m: Montacarga): void => void this.asignarAE(m);
  private readonly onReintentar = (): void => void this.onCargarAE();

  override render() {
    const s = this.sesion;
    // "0" gives the greeting and no close control, "1" the close control and no greeting.
    const { saludo, cerrar } = entrada(String(this.vista ?? ''));
    return html`${cabecera({ cerrar: cerrar ? this.onCerrar : undefined })}
      <ion-content class="cambio-ae">
        <section class="cambio-ae-cabecera">
          ${saludo ? html`<h1 class="cambio-ae-saludo">Hola ${s.nombreOperador} ${s.apellidoOperador}</h1>` : nothing}
          <p class="cambio-ae-titulo">Selecciona un AE para Trabajar</p>
          <p class="cambio-ae-ultimo">Ultimo AE asignado: <b>${s.montacargaOperador ?? ''}</b></p>
        </section>
        ${
          this.estado === 'lista'
            ? vistaLista({
                texto: this.textoBusqueda,
                mostrados: this.listadoMontacargas_fill,
                onBuscar: this.onBuscar,
                onElegirBuscado: this.onElegirBuscado,
                onSinAE: this.onSinAE,
                onElegir: this.onElegir,
              })
            : vistaCargando(this.estado === 'fallida', this.onReintentar)
        }
      </ion-content>`;
  }
}
