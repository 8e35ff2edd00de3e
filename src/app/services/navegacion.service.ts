export interface Navigator {
  push(path: string): void;
}

export function routePath(route: string): string {
  return '/' + route.replace(/^\/+/, '');
}

export class NavegacionService {
  private navigator: Navigator | null = null;

  /** The app root hands over its router once it exists. */
  attach(navigator: Navigator): void {
    this.navigator = navigator;
  }

  navegar(route: string): void {
    this.navigator?.push(routePath(route));
  }
}
