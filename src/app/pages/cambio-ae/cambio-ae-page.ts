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
import '../../components/camara/camara.ts';
import { registerIcons } from '../../icons.ts';
import { mismoCodigo, type Montacarga, type UserLogin } from '../../models/dock-times.ts';
import { OCUPADA } from '../../services/espera.ts';
import { escribirSinRepetir, sinLectura } from '../../services/verificar.ts';
import { UltimaPeticion } from '../../services/ultima.ts';
import { PageElement } from '../../base/page-element.ts';
import { filtrarMontacargas, ordenarMontacargas } from './montacargas.ts';
import { cabecera } from '../../components/cabecera/cabecera.ts';
import './cambio-ae.css';

for (const define of [defineButton, defineHeader, defineToolbar, defineButtons, defineSpinner]) define();
registerIcons();
addIcons({ close, 'close-circle-outline': closeCircleOutline });

interface SearchEvent {
  detail: { value?: string | null };
}

@customElement('app-cambio-ae')
export class CambioAePage extends PageElement {
  /** Route parameter: "0" right after sign-in, "1" from the home screen. */
  @property() vista = '';

  @state() page = '';
  @state() loading = true;
  @state() listadoMontacargas: Montacarga[] = [];
  @state() listadoMontacargas_fill: Montacarga[] = [];
  @state() UserLogin: UserLogin | null = null;
  @state() private textoBusqueda = '';

  readonly NoMontacargas: Montacarga = {
    codigoMontacarga: '0',
    nroMovil: '0',
    nroSerie: '0',
    ocupacion: true,
  };

  /** Only the latest load may fill the grid, should the screen be entered again before a reply. */
  private readonly cargas = new UltimaPeticion();

  /** The last load failed: a retry is offered under the spinner. */
  @state() cargaFallida = false;

  override willUpdate(changed: Map<PropertyKey, unknown>): void {
    if (changed.has('vista')) this.page = String(this.vista ?? '');
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // So the first frame already shows the operator, before the toolkit's enter event.
    this.UserLogin = this.sesion;
  }

  protected override pageEnter(): void {
    this.UserLogin = this.sesion;
    this.loading = true;
    this.listadoMontacargas = [];
    this.listadoMontacargas_fill = [];
    this.textoBusqueda = '';
    void this.onCargarAE();
  }

  protected override pageLeave(): void {
    this.cargas.anular();
  }

  async onCargarAE(): Promise<void> {
    const session = this.UserLogin;
    if (!session) return;
    const vigente = this.cargas.nueva();
    this.cargaFallida = false;
    // A failed load yields null: the spinner stays, as there is nothing to offer, but the operator
    // reached here from sign-in has no other way on than trying again.
    const lista = await this.services.referenciales.descargarMontacargas(session.sucursal);
    if (!vigente()) return;
    if (lista === null) {
      this.cargaFallida = true;
      return;
    }
    const ofrecidos = ordenarMontacargas(lista, session);
    this.listadoMontacargas = ofrecidos;
    this.listadoMontacargas_fill = ofrecidos;
    this.loading = false;
  }

  buscador(texto: string): void {
    this.textoBusqueda = texto;
    this.listadoMontacargas_fill = filtrarMontacargas(this.listadoMontacargas, texto);
  }

  async asignarAE(elegido: Montacarga): Promise<void> {
    const session = this.UserLogin;
    const { nav, espera, api, auth, toast } = this.services;
    if (!session || espera.enCurso) return;
    if (mismoCodigo(elegido.codigoMontacarga, session.codigoMontacarga)) {
      nav.navegar('home');
      return;
    }
    // Nothing the app reads tells whose forklift it is now: the operator decides.
    const r = await escribirSinRepetir(
      this.services,
      'Asignando, Espere...',
      () => api.CambiarAE({ codOperador: session.codOperador, montacargaOperador: elegido.codigoMontacarga }),
      sinLectura,
    );
    if (r === OCUPADA || r.tipo === 'rechazada') return;
    if (r.tipo === 'fallida') {
      void toast.onMostrarError();
      return;
    }
    auth.CambioAE(elegido);
    nav.navegar('home');
  }

  private readonly onCerrar = (): void => {
    this.services.nav.navegar('home');
  };

  private readonly onBuscar = (event: SearchEvent): void => {
    this.buscador(event.detail.value ?? '');
  };

  private renderLista() {
    return html`<div class="cambio-ae-barra">
        <nvt-buscador
          clase="cambio-ae-buscar"
          placeholder="Buscar AE"
          inputmode="numeric"
          .valor=${this.textoBusqueda}
          @buscar=${this.onBuscar}
        ></nvt-buscador>
        <nvt-camara></nvt-camara>
      </div>
      <div class="cambio-ae-grid">
        <button
          type="button"
          class="cambio-ae-card sin"
          @click=${() => void this.asignarAE(this.NoMontacargas)}
        >
          <ion-icon name="close-circle-outline" aria-hidden="true"></ion-icon>
          <span>SIN AE</span>
        </button>
        ${this.listadoMontacargas_fill.map(
          (m) =>
            html`<button type="button" class="cambio-ae-card ae" @click=${() => void this.asignarAE(m)}>
              <span>AE ${m.nroMovil}</span>
            </button>`,
        )}
      </div>`;
  }

  override render() {
    const s = this.UserLogin;
    return html`${cabecera({ cerrar: this.page === '1' ? this.onCerrar : undefined })}
      <ion-content class="cambio-ae">
        <section class="cambio-ae-cabecera">
          ${
            this.page === '0' && s
              ? html`<h1 class="cambio-ae-saludo">Hola ${s.nombreOperador} ${s.apellidoOperador}</h1>`
              : nothing
          }
          <p class="cambio-ae-titulo">Selecciona un AE para Trabajar</p>
          <p class="cambio-ae-ultimo">Ultimo AE asignado: <b>${s?.montacargaOperador ?? ''}</b></p>
        </section>
        ${
          this.loading
            ? html`${
                // After a failure nothing is loading: only the retry shows.
                this.cargaFallida
                  ? nothing
                  : html`<div class="cambio-ae-cargando" role="status">
                      <ion-spinner name="crescent"></ion-spinner>
                      <span>Obteniendo AE Espere…</span>
                    </div>`
              }
              ${
                this.cargaFallida
                  ? html`<ion-button
                      class="cambio-ae-reintentar"
                      expand="block"
                      fill="outline"
                      @click=${() => void this.onCargarAE()}
                      >Reintentar</ion-button
                    >`
                  : nothing
              }`
            : this.renderLista()
        }
      </ion-content>`;
  }
}
