interface Datetime extends HTMLElement {
  componentOnReady?(): Promise<unknown>;
}

/**
 * The toolkit's calendar names its month-and-year button "Show year picker", in English and apart from the month
 * it shows; a voice that reads the name then says something else than the operator sees. The button is named by
 * its own text again each time the calendar redraws it. Returns the release.
 */
export function nombrarCalendario(datetime: Datetime | null): () => void {
  let observador: MutationObserver | null = null;
  let vivo = true;
  void (datetime?.componentOnReady?.() ?? Promise.resolve()).then(() => {
    const raiz = datetime?.shadowRoot;
    if (!vivo || !raiz) return;
    const nombrar = () => {
      const boton = raiz.querySelector('.calendar-month-year-toggle');
      const texto = boton?.textContent?.trim() ?? '';
      if (boton && texto && boton.getAttribute('aria-label') !== texto)
        boton.setAttribute('aria-label', texto);
    };
    nombrar();
    observador = new MutationObserver(nombrar);
    observador.observe(raiz, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  return () => {
    vivo = false;
    observador?.disconnect();
  };
}
