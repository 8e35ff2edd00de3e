/**
 * Where the app may connect: any web address. The servers and the developer hand out addresses at run time
 * that no build can list (the sign-in's `urlSocket` for the event server's notices, the developer screen's
 * typed bases), and a refused request there fails without a word. The policy's protection is in what may run:
 * the app's own scripts only (none inline, no eval), no plugins, no other base for relative addresses.
 */
const CONECTAR = ["'self'", 'http:', 'https:', 'ws:', 'wss:'];

/**
 * The content policy of the built app. The toolkit writes style elements and attributes at run time, hence
 * inline styles.
 */
export function politicaDeContenido(): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self'",
    `connect-src ${CONECTAR.join(' ')}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}
