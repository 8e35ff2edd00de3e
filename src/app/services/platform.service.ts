export type BackHandler = (processNextHandler: () => void) => void | Promise<void>;

interface BackButtonEventDetail {
  register(priority: number, handler: BackHandler): void;
}

// The native shell injects this global; the web build has none. Checking it avoids loading the shell's code up front.
export function isNative(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return cap?.isNativePlatform?.() === true;
}

/** Phone shell: readiness, hardware back button, exit, system browser; web fallbacks in the browser build. */
export class PlatformService {
  ready(): Promise<void> {
    if (typeof document === 'undefined' || document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) =>
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }

  /** Takes part in the toolkit's prioritised back button; returns the release. */
  registerBackButton(priority: number, handler: BackHandler): () => void {
    const listener = (event: Event) => {
      (event as CustomEvent<BackButtonEventDetail>).detail.register(priority, handler);
    };
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }

  /** Calls `handler` each time the app comes back to the foreground; returns the release. */
  onResume(handler: () => void): () => void {
    if (typeof document === 'undefined') return () => undefined;
    const listener = () => {
      if (document.visibilityState === 'visible') handler();
    };
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  }

  exitApp(): void {
    if (isNative()) {
      void import('@capacitor/app').then(({ App }) => App.exitApp()).catch(() => undefined);
    } else {
      window.close();
    }
  }

  openExternal(url: string): void {
    if (isNative()) {
      void import('@capacitor/browser').then(({ Browser }) => Browser.open({ url })).catch(() => undefined);
    } else {
      window.open(url, '_blank', 'noopener');
    }
  }
}
