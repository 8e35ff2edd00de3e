import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
// Only the two icon images: the icon runtime is too heavy for the first screen.
import { lockClosed, person } from 'ionicons/icons';
import { esSesion, type LoginRequest } from '../../models/dock-times.ts';
import { OCUPADA } from '../../services/espera.ts';
import { LOGO } from '../../logo.ts';
import { PageElement } from '../../base/page-element.ts';
import './login.css';

export const SIN_CONEXION = 'No se pudo conectar con el servidor, intente de nuevo';

const vacio = (): LoginRequest => ({ usuario: '', password: '' });

function icono(url: string): string {
  return `--icono: url("${url}")`;
}

@customElement('app-login')
export class LoginPage extends PageElement {
  @state() FormularioLogin: LoginRequest = vacio();
  /** The page's own copy of the form is still up: this one waits under it, out of reach. */
  @state() private tapado = false;

  async OnLogin(): Promise<void> {
    const { usuario, password } = this.FormularioLogin;
    const { config, toast, espera, auth, nav } = this.services;
    if (espera.enCurso) return;
    if (usuario === '' || password === '') {
      void toast.mostrarToast('Complete los campos para continuar', 'alert-circle', 'warning');
      return;
    }
    if (usuario === config.dev_usuario && password === config.dev_password) {
      nav.navegar('devmode');
      return;
    }
    const r = await espera.conEspera(
      'Verificando Acceso, Espere...',
      auth.login({ usuario, password }),
      (reply) => reply?.login === true,
    );
    if (r === OCUPADA) return;
    if (r.tipo === 'fallida') {
      void toast.mostrarToast(SIN_CONEXION, 'alert-circle', 'warning');
      return;
    }
    if (r.tipo === 'rechazada') {
      void toast.mostrarToast('Usuario o Contraseña no valido', 'alert-circle', 'warning');
      return;
    }
    const data = r.valor.data;
    if (!esSesion(data)) {
      void toast.onMostrarError();
      return;
    }
    auth.abrirSesion(data);
    // The password must not outlive the sign-in in a page the outlet may keep.
    this.FormularioLogin = vacio();
    nav.navegar('cambio-ae/0');
  }

  override firstUpdated(changed: Map<PropertyKey, unknown>): void {
    super.firstUpdated(changed);
    this.tomarPrevio();
  }

  /**
   * The page draws its own copy of this form before the app runs (index.html): what was typed there is
   * taken, a tap already made is answered, and until that copy goes (with the splash) it keeps counting.
   */
  private tomarPrevio(): void {
    const previo = document.querySelector<HTMLFormElement>('#arranque .login-form');
    if (!previo) return;
    const campo = (name: string) => previo.querySelector<HTMLInputElement>(`input[name="${name}"]`);
    const leer = () => {
      this.FormularioLogin = {
        usuario: campo('usuario')?.value ?? '',
        password: campo('password')?.value ?? '',
      };
    };
    let enfocado = document.activeElement instanceof HTMLInputElement ? document.activeElement.name : '';
    const alEnfocar = (event: FocusEvent) =>
      (enfocado = event.target instanceof HTMLInputElement ? event.target.name : '');
    this.tapado = true;
    leer();
    previo.addEventListener('input', leer);
    previo.addEventListener('focusin', alEnfocar);
    previo.addEventListener('submit', this.onSubmit);
    // Removed while a field of it had the focus: typing goes on in the same field here.
    const quitado = new MutationObserver(() => {
      if (previo.isConnected) return;
      quitado.disconnect();
      this.tapado = false;
      const active = document.activeElement;
      if (enfocado && (!active || active === document.body))
        void this.updateComplete.then(() =>
          this.querySelector<HTMLInputElement>(`input[name="${enfocado}"]`)?.focus(),
        );
    });
    quitado.observe(document.body, { childList: true, subtree: true });
    if (previo.dataset.enviado === '1') void this.OnLogin();
  }

  private readonly onSubmit = (event: Event): void => {
    event.preventDefault();
    void this.OnLogin();
  };

  private readonly onUsuario = (event: Event): void => {
    this.FormularioLogin = { ...this.FormularioLogin, usuario: (event.target as HTMLInputElement).value };
  };

  private readonly onPassword = (event: Event): void => {
    this.FormularioLogin = { ...this.FormularioLogin, password: (event.target as HTMLInputElement).value };
  };

  override render() {
    const { usuario, password } = this.FormularioLogin;
    // Two forms at once would be two of everything for a screen reader and a tap.
    return html`<ion-content
      class="login"
      ?inert=${this.tapado}
      aria-hidden=${this.tapado ? 'true' : nothing}
    >
      <div class="login-centro">
        <img class="login-logo" src=${LOGO} alt="Norvalta | Planta" />
        <p class="login-terminal">TERMINAL PARA OPERADORES</p>
        <form class="login-form" autocomplete="off" novalidate @submit=${this.onSubmit}>
          <label class="login-campo">
            <span class="login-icono" style=${icono(person)} aria-hidden="true"></span>
            <input
              name="usuario"
              type="text"
              aria-label="Usuario"
              placeholder="Usuario"
              autocomplete="off"
              autocapitalize="off"
              autocorrect="off"
              spellcheck="false"
              enterkeyhint="next"
              .value=${usuario}
              @input=${this.onUsuario}
            />
          </label>
          <label class="login-campo">
            <span class="login-icono" style=${icono(lockClosed)} aria-hidden="true"></span>
            <input
              name="password"
              type="password"
              aria-label="Contraseña"
              placeholder="Contraseña"
              autocomplete="off"
              enterkeyhint="go"
              .value=${password}
              @input=${this.onPassword}
            />
          </label>
          <button type="submit" class="login-ingresar">INGRESAR</button>
        </form>
      </div>
    </ion-content>`;
  }
}
