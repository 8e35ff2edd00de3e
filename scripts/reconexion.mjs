// The reconnect figure, taken the same way by the journey that checks the behaviour and by `npm run bench`
// that prints it: from the moment home's header shows the channel back to the frame where a card shows a
// change made while the event server was down. Plain JS (typed by reconexion.d.mts): what runs in the page
// must reach it as written.

/** Runs in the page while home shows the channel down; watches until both have happened. */
export function vigilarReconexion(texto) {
  const marca = { reconectado: null, mostrado: null };
  window.__reconexion = marca;
  const dot = document.querySelector('app-home .home-canal');
  const observer = new MutationObserver(() => {
    if (!dot?.classList.contains('conectado')) return;
    marca.reconectado = performance.now();
    observer.disconnect();
  });
  if (dot) observer.observe(dot, { attributes: true, attributeFilter: ['class'] });
  const enTarjeta = () =>
    [...document.querySelectorAll('app-home app-dtcard:not([hidden])')].some((card) =>
      (card.shadowRoot ?? card).textContent?.includes(texto),
    );
  // Checked before each frame's paint; a task posted from the frame that first has the card runs after it is painted.
  const frame = () => {
    if (!enTarjeta()) return void requestAnimationFrame(frame);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (marca.mostrado = performance.now());
    channel.port2.postMessage(0);
  };
  requestAnimationFrame(frame);
}

/** Milliseconds from the reconnect to the change on screen, once both are seen; null before. */
export function leerReconexion() {
  const marca = window.__reconexion;
  if (!marca || marca.reconectado === null || marca.mostrado === null) return null;
  return marca.mostrado - marca.reconectado;
}
