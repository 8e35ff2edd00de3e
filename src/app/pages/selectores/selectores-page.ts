import { html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { addIcons } from 'ionicons';
import {
  alertCircleOutline,
  arrowDownOutline,
  cloudDownloadOutline,
  cloudUploadOutline,
} from 'ionicons/icons';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import '../../components/buscador/buscador.ts';
import { registerIcons } from '../../icons.ts';
import type { Camion, Dock, UserLogin } from '../../models/dock-times.ts';
import { UltimaPeticion } from '../../services/ultima.ts';
import { PageElement, type Liberar } from '../../base/page-element.ts';
import { buscarPor, libres } from './buscar.ts';
import { cabecera } from '../../components/cabecera/cabecera.ts';
import './selectores.css';

for (const define of [defineHeader, defineToolbar, defineRefresher, defineRefresherContent, defineSpinner])
  define();
registerIcons();
addIcons({
  'alert-circle-outline': alertCircleOutline,
  'arrow-down-outline': arrowDownOutline,
  'cloud-download-outline': cloudDownloadOutline,
  'cloud-upload-outline': cloudUploadOutline,
});

export type Operacion = 'Descarga' | 'Carga';

export const FALLO_BOXS = 'No se pudo obtener la lista de boxs';
export const FALLO_MOVILES = 'No se pudo obtener la lista de móviles';

/** The pull-to-refresh gesture ends on its own timer, whatever the reply does. */
export const FIN_REFRESCO_MS = 1000;

interface RefresherTarget extends EventTarget {
  complete(): Promise<void>;
}

interface SearchEvent {
  detail: { value?: string | null };
}

@customElement('app-selectores')
export class SelectoresPage extends PageElement {
  /** Route parameter: "Descarga", "Carga", or "0" for an unload and a load one after the other. */
  @property() Op = '';

  @state() opSelect = '';
  @state() opPrimaria: Operacion | '' = '';
  @state() displayPage = 1;
  @state() dockSelect = '';
  @state() movilSelect = '';
  @state() ListadoBoxs: Dock[] = [];
  @state() ListadoBoxs_Filtrado: Dock[] = [];
  @state() ListadoMoviles: Camion[] = [];
  @state() ListadoMoviles_Filtrado: Camion[] = [];
  @state() loading_box = true;
  @state() loading_camiones = true;
  /** The last load of the list failed: the step says so and offers to ask again. */
  @state() fallo_box = false;
  @state() fallo_camiones = false;
  @state() private textoBox = '';
  @state() private textoMovil = '';

  UserLogin: UserLogin | null = null;

  // A reload may overtake an earlier request of the same list: only the latest reply may fill it.
  private readonly cargasBox = new UltimaPeticion();
  private readonly cargasCamiones = new UltimaPeticion();

  protected override pageEnter(): void {
    this.opSelect = String(this.Op ?? '');
    const combinada = this.opSelect === '0';
    this.opPrimaria = combinada ? '' : this.opSelect === 'Carga' ? 'Carga' : 'Descarga';
    this.displayPage = combinada ? 0 : 1;
    this.dockSelect = '';
    this.movilSelect = '';
    this.UserLogin = this.sesion;
    this.cargarListados();
  }

  protected override pageLeave(): void {
    this.cargasBox.anular();
    this.cargasCamiones.anular();
  }

  cargarListados(): void {
    void this.onDescargarBox();
    void this.onDescargarCamiones();
  }

  async onDescargarBox(): Promise<void> {
    const session = this.UserLogin;
    if (!session) return;
    const vigente = this.cargasBox.nueva();
    this.loading_box = true;
    this.fallo_box = false;
    this.textoBox = '';
    const lista = await this.services.referenciales.descargarBoxs(session.sucursal);
    if (!vigente()) return;
    if (lista === null) {
      // Said, never left spinning: an error, a refusal, no reply or a reply that is no list.
      this.fallo_box = true;
      this.loading_box = false;
      void this.services.toast.onMostrarError(this.services.referenciales.razonBoxs);
      return;
    }
    this.ListadoBoxs = libres(lista);
    this.ListadoBoxs_Filtrado = this.ListadoBoxs;
    this.loading_box = false;
  }

  async onDescargarCamiones(): Promise<void> {
    const session = this.UserLogin;
    if (!session) return;
    const vigente = this.cargasCamiones.nueva();
    this.loading_camiones = true;
    this.fallo_camiones = false;
    this.textoMovil = '';
    const lista = await this.services.referenciales.descargarCamiones(session.sucursal);
    if (!vigente()) return;
    if (lista === null) {
      // Said, never left spinning: an error, a refusal, no reply or a reply that is no list.
      this.fallo_camiones = true;
      this.loading_camiones = false;
      void this.services.toast.onMostrarError(this.services.referenciales.razonCamiones);
      return;
    }
    this.ListadoMoviles = libres(lista);
    this.ListadoMoviles_Filtrado = this.ListadoMoviles;
    this.loading_camiones = false;
  }

  onVolver(): void {
    this.services.nav.navegar('/home');
  }

  selectPrimaria(op: Operacion): void {
    this.opPrimaria = op;
    this.displayPage = 1;
  }

  onDock(codigoDock: Dock['codigoDock']): void {
    this.dockSelect = String(codigoDock);
    this.displayPage = 2;
  }

  onMovil(codigoCamion: Camion['codigoCamion']): void {
    this.movilSelect = String(codigoCamion);
    const repetir = this.opSelect === '0' ? 'true' : 'false';
    const abierta = this.services.nav.ir(
      'tiempo',
      this.dockSelect,
      this.movilSelect,
      this.opPrimaria,
      '0',
      repetir,
    );
    if (!abierta) void this.services.toast.onMostrarError();
  }

  buscadorBox(texto: string): void {
    this.textoBox = texto;
    this.ListadoBoxs_Filtrado = buscarPor(this.ListadoBoxs, texto, (d) => d.descripcionDock);
  }

  buscadorMoviles(texto: string): void {
    this.textoMovil = texto;
    this.ListadoMoviles_Filtrado = buscarPor(this.ListadoMoviles, texto, (c) => c.numerocamion);
  }

  actualizarBox(event: Event): void {
    void this.onDescargarBox();
    this.terminarRefresco(event);
  }

  actualizarCamion(event: Event): void {
    void this.onDescargarCamiones();
    this.terminarRefresco(event);
  }

  private terminarRefresco(event: Event): void {
    const refresher = event.target as RefresherTarget;
    const liberar: Liberar = this.temporizador(FIN_REFRESCO_MS, () => void refresher.complete());
    this.retener(liberar);
  }

  private readonly onBuscarBox = (event: SearchEvent): void => this.buscadorBox(event.detail.value ?? '');
  private readonly onBuscarMovil = (event: SearchEvent): void =>
    this.buscadorMoviles(event.detail.value ?? '');

  private renderRefresher(accion: (event: Event) => void) {
    return html`<ion-refresher slot="fixed" @ionRefresh=${accion}>
      <ion-refresher-content pulling-icon="arrow-down-outline" refreshing-spinner="crescent">
      </ion-refresher-content>
    </ion-refresher>`;
  }

  private renderCargando(texto: string) {
    return html`<div class="selectores-cargando" role="status">
      <ion-spinner name="crescent"></ion-spinner>
      <span>${texto}</span>
    </div>`;
  }

  private renderFallo(texto: string, reintentar: () => void) {
    return html`<div class="selectores-fallo" role="alert">
      <ion-icon name="alert-circle-outline" aria-hidden="true"></ion-icon>
      <p>${texto}</p>
      <div class="selectores-fallo-acciones">
        <ion-button class="selectores-volver" fill="outline" color="medium" @click=${() => this.onVolver()}
          >Volver</ion-button
        >
        <ion-button class="selectores-reintentar" @click=${reintentar}>Reintentar</ion-button>
      </div>
    </div>`;
  }

  private renderPrimaria() {
    return html`<h1 class="selectores-titulo">Seleccione operación Primaria</h1>
      <div class="selectores-operaciones">
        <button type="button" class="selectores-op descarga" @click=${() => this.selectPrimaria('Descarga')}>
          <ion-icon name="cloud-download-outline" aria-hidden="true"></ion-icon>
          <span>Descarga de productos</span>
        </button>
        <button type="button" class="selectores-op carga" @click=${() => this.selectPrimaria('Carga')}>
          <ion-icon name="cloud-upload-outline" aria-hidden="true"></ion-icon>
          <span>Carga de productos</span>
        </button>
      </div>`;
  }

  private renderBoxs() {
    return html`${this.renderRefresher((e) => this.actualizarBox(e))}
      <h1 class="selectores-titulo">Paso 1: Seleccione un box</h1>
      ${
        this.loading_box
          ? this.renderCargando('Obteniendo Boxs Espere…')
          : this.fallo_box
            ? this.renderFallo(FALLO_BOXS, () => void this.onDescargarBox())
            : html`<nvt-buscador
                  clase="selectores-buscar"
                  placeholder="Buscar box"
                  .valor=${this.textoBox}
                  @buscar=${this.onBuscarBox}
                ></nvt-buscador>
                <div class="selectores-grid">
                  ${this.ListadoBoxs_Filtrado.map(
                    (d) =>
                      html`<button
                        type="button"
                        class="selectores-card"
                        @click=${() => this.onDock(d.codigoDock)}
                      >
                        ${d.descripcionDock}
                      </button>`,
                  )}
                </div>`
      }`;
  }

  private renderMoviles() {
    return html`${this.renderRefresher((e) => this.actualizarCamion(e))}
      <h1 class="selectores-titulo">Paso 2: Seleccione un móvil</h1>
      ${
        this.loading_camiones
          ? this.renderCargando('Obteniendo Camiones Espere…')
          : this.fallo_camiones
            ? this.renderFallo(FALLO_MOVILES, () => void this.onDescargarCamiones())
            : html`<nvt-buscador
                  clase="selectores-buscar"
                  placeholder="Buscar móvil"
                  .valor=${this.textoMovil}
                  @buscar=${this.onBuscarMovil}
                ></nvt-buscador>
                <div class="selectores-grid">
                  ${this.ListadoMoviles_Filtrado.map(
                    (c) =>
                      html`<button
                        type="button"
                        class="selectores-card"
                        @click=${() => this.onMovil(c.codigoCamion)}
                      >
                        Móvil ${c.numerocamion}
                      </button>`,
                  )}
                </div>`
      }`;
  }

  override render() {
    const paso =
      this.displayPage === 0
        ? this.renderPrimaria()
        : this.displayPage === 1
          ? this.renderBoxs()
          : this.displayPage === 2
            ? this.renderMoviles()
            : nothing;
    return html`${cabecera()} <ion-content class="selectores">${paso}</ion-content>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-selectores': SelectoresPage;
  }
}
