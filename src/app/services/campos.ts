import { visible } from './escaner.ts';

/**
 * Fields filled in with gloves. On a field (or a toolkit input around it) marked `data-seleccionar`,
 * the text is selected when it takes the focus, so typing replaces a proposed quantity instead of
 * adding to it. Inside a container marked `data-pasos`, Enter moves to the next field, and on the
 * last one presses the container's button marked `data-principal`.
 */
export const ATRIBUTO_SELECCIONAR = 'data-seleccionar';
export const ATRIBUTO_PASOS = 'data-pasos';
export const ATRIBUTO_PRINCIPAL = 'data-principal';

/** How long after the focus a release still belongs to the tap that gave it. */
const SOLTAR_MS = 800;

const NO_DE_TEXTO = ['button', 'checkbox', 'radio', 'submit', 'reset', 'range', 'color', 'file', 'hidden'];

function esCampo(el: Element): el is HTMLInputElement {
  return el instanceof HTMLInputElement && !NO_DE_TEXTO.includes(el.type) && !el.disabled && !el.readOnly;
}

function apagado(el: Element): boolean {
  return el.hasAttribute('disabled') || el.getAttribute('aria-disabled') === 'true';
}

export function seguirCampos(
  doc: Document = document,
  esVisible: (el: HTMLElement) => boolean = visible,
): () => void {
  const onFoco = (event: FocusEvent) => {
    const campo = event.target;
    if (!(campo instanceof HTMLInputElement) || !campo.closest(`[${ATRIBUTO_SELECCIONAR}]`)) return;
    // The tap that focused it places the caret after the focus event: select once it has, unless keys
    // typed in between already replaced the text (selecting them would let the next key wipe them).
    const antes = campo.value;
    const seleccionar = () => {
      if (doc.activeElement === campo && campo.value === antes) campo.select();
    };
    setTimeout(seleccionar, 0);
    // The same tap's release may come after that and put the caret back: it selects again instead.
    const alSoltar = (e: MouseEvent) => {
      if (doc.activeElement !== campo || campo.value !== antes) return;
      e.preventDefault();
      seleccionar();
    };
    campo.addEventListener('mouseup', alSoltar, { once: true });
    setTimeout(() => campo.removeEventListener('mouseup', alSoltar), SOLTAR_MS);
  };

  const onTecla = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || event.isComposing || event.defaultPrevented) return;
    const campo = event.target;
    if (!(campo instanceof HTMLInputElement) || !esCampo(campo)) return;
    const pasos = campo.closest<HTMLElement>(`[${ATRIBUTO_PASOS}]`);
    if (!pasos) return;
    const campos = [...pasos.querySelectorAll('input')].filter((c) => esCampo(c) && esVisible(c));
    const siguiente = campos[campos.indexOf(campo) + 1];
    event.preventDefault();
    if (siguiente) {
      siguiente.focus();
      // No tap moves the caret here: select now, before the next key can land.
      if (siguiente.closest(`[${ATRIBUTO_SELECCIONAR}]`)) siguiente.select();
      return;
    }
    const principal = pasos.querySelector<HTMLElement>(`[${ATRIBUTO_PRINCIPAL}]`);
    if (principal && !apagado(principal) && esVisible(principal)) {
      campo.blur();
      principal.click();
    }
  };

  doc.addEventListener('focusin', onFoco);
  doc.addEventListener('keydown', onTecla);
  return () => {
    doc.removeEventListener('focusin', onFoco);
    doc.removeEventListener('keydown', onTecla);
  };
}
