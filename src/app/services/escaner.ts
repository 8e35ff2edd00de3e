/**
 * Hardware barcode scanners type like a keyboard: fast, ending with Enter. A
 * scan that arrives while no text field has the focus would be lost, so it is
 * typed into the search field of the step that shows. Screens declare that
 * field with the attribute `data-escaneo` (on an input, or on a toolkit search
 * bar, whose own input receives it). A scan into a focused field is left alone:
 * it works as typing does.
 */
export const ATRIBUTO_ESCANEO = 'data-escaneo';

/** Past this pause between keys the buffered text is delivered, even without an Enter. */
export const PAUSA_FIN_MS = 120;
/**
 * How long a scan that finds no field waits for one to show: a picker tapped open a moment before the
 * scan is in the page but not yet drawn.
 */
export const ESPERA_CAMPO_MS = 600;
const REINTENTO_MS = 50;

function esCampoDeTexto(el: Element | null): boolean {
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement) return true;
  if (el instanceof HTMLInputElement)
    return !['button', 'checkbox', 'radio', 'submit', 'reset', 'range', 'color', 'file'].includes(el.type);
  return el instanceof HTMLElement && el.isContentEditable;
}

export function visible(el: HTMLElement): boolean {
  if (el.closest('[hidden], .ion-page-hidden, [aria-hidden="true"]')) return false;
  return el.getClientRects().length > 0;
}

/** The field that takes a scan now: the last visible one declared, so an open picker wins over its screen. */
export function objetivoEscaneo(
  doc: Document = document,
  esVisible: (el: HTMLElement) => boolean = visible,
): HTMLInputElement | null {
  const declarados = [...doc.querySelectorAll<HTMLElement>(`[${ATRIBUTO_ESCANEO}]`)].filter(esVisible);
  const el = declarados[declarados.length - 1];
  if (!el) return null;
  return el instanceof HTMLInputElement ? el : el.querySelector('input');
}

/**
 * Types `texto` into the field as the operator would have: the value, the input event, and the Enter
 * that ended the scan, if one did (so the field's screen can choose what the code names).
 */
export function escribirEn(campo: HTMLInputElement, texto: string, conEnter = false): void {
  campo.value = texto;
  campo.dispatchEvent(new Event('input', { bubbles: true }));
  if (conEnter)
    campo.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, composed: true }));
}

/** Follows the keyboard for the whole app; returns the release. */
export function seguirEscaner(
  doc: Document = document,
  esVisible: (el: HTMLElement) => boolean = visible,
): () => void {
  let buffer = '';
  let timer: ReturnType<typeof setTimeout> | null = null;
  /** Scans waiting for a field to show. */
  const esperas = new Set<ReturnType<typeof setTimeout>>();

  const entregar = (conEnter: boolean) => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    const texto = buffer;
    buffer = '';
    if (!texto) return;
    const hasta = Date.now() + ESPERA_CAMPO_MS;
    const intentar = () => {
      // The screen may have put the focus in a field while the scan came (a picker opening): it goes there.
      const activo = doc.activeElement;
      const campo =
        activo instanceof HTMLInputElement && esCampoDeTexto(activo)
          ? activo
          : objetivoEscaneo(doc, esVisible);
      if (campo) escribirEn(campo, texto, conEnter);
      else if (Date.now() < hasta) {
        const espera = setTimeout(() => {
          esperas.delete(espera);
          intentar();
        }, REINTENTO_MS);
        esperas.add(espera);
      }
    };
    intentar();
  };

  const onKeydown = (event: KeyboardEvent) => {
    if (event.ctrlKey || event.altKey || event.metaKey || event.isComposing) return;
    // A scan begun with no field focused stays whole when a field takes the focus halfway through it.
    if (esCampoDeTexto(doc.activeElement) && buffer === '') return;
    if (event.key === 'Enter') {
      if (buffer) {
        // The scan's own Enter goes with its text, once.
        event.preventDefault();
        event.stopPropagation();
        entregar(true);
      }
      return;
    }
    if (event.key.length !== 1) return;
    // A key that lands in no field must not also scroll the page or press a focused button.
    event.preventDefault();
    buffer += event.key;
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => entregar(false), PAUSA_FIN_MS);
  };

  doc.addEventListener('keydown', onKeydown, true);
  return () => {
    doc.removeEventListener('keydown', onKeydown, true);
    if (timer !== null) clearTimeout(timer);
    for (const espera of esperas) clearTimeout(espera);
  };
}
