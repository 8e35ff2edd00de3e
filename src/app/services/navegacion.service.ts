import { segment } from './http.ts';

export interface Navigator {
  push(path: string): void;
}

/**
 * A route parameter as the screen reads it: segments arrive percent-encoded,
 * so a name with "/" or "ñ" travels whole. Text that is not valid encoding is kept as it came.
 */
export function leerSegmento(value: string | number | null | undefined): string {
  const texto = value === undefined || value === null ? '' : String(value);
  try {
    return decodeURIComponent(texto);
  } catch {
    return texto;
  }
}

export function routePath(route: string): string {
  return '/' + route.replace(/^\/+/, '');
}

export class NavegacionService {
  private navigator: Navigator | null = null;
  /** A route that, once shown, no navigation may leave (the update screen). */
  private final: string | null = null;
  /** Asked for before the router existed (a version reply faster than start-up): shown once it does. */
  private pendiente: string | null = null;

  /** The app root hands over its router once it exists. */
  attach(navigator: Navigator): void {
    this.navigator = navigator;
    const pendiente = this.pendiente;
    this.pendiente = null;
    if (pendiente !== null) navigator.push(pendiente);
  }

  navegar(route: string): void {
    const path = routePath(route);
    if (this.final !== null && path !== this.final) return;
    this.empujar(path);
  }

  private empujar(path: string): void {
    if (this.navigator) this.navigator.push(path);
    else this.pendiente = path;
  }

  /**
   * Shows a route that ends this run of the app: whatever navigation was still
   * on its way (start-up going home, say) can no longer move away from it.
   */
  navegarFinal(route: string): void {
    this.final = routePath(route);
    this.empujar(this.final);
  }

  /**
   * The router reports where it arrived. A transition that was already under
   * way when the final route was asked for may still land elsewhere: go back.
   */
  llegoA(path: string): void {
    if (this.final !== null && routePath(path) !== this.final) this.navigator?.push(this.final);
  }

  /**
   * A route with parameters: each one becomes a single percent-encoded segment.
   * False (and no navigation) when a value cannot be a segment ("." or "..").
   */
  ir(ruta: string, ...parametros: unknown[]): boolean {
    let pasos: string[];
    try {
      pasos = parametros.map((p) => segment(p));
    } catch {
      return false;
    }
    this.navegar([ruta, ...pasos].join('/'));
    return true;
  }
}
