// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { popoverEnDom } from '../testing/popover-en-dom.ts';

// Vitest lifts this call above the imports. The dialog modules register icons as they load, so the
// stub has to be in place before the first of them is imported.
vi.mock('../icons.ts', () => ({ registerIcons: () => undefined }));

const { confirmarCancelar } = await import('./cancelar/abrir-cancelar.ts');
const { confirmarResetCarga } = await import('./reset-carga/abrir-reset-carga.ts');
const { preguntarVaciado } = await import('./vaciado/abrir-vaciado.ts');
const { confirmarDesbloqueo } = await import('./desbloquear/abrir-desbloquear.ts');
const { confirmarSalida } = await import('./logout/abrir-logout.ts');
// Loaded up front so that each opening mounts at once.
await import('./si-no/si-no.ts');

/**
 * Runs of whitespace shrink to one space, so line breaks and indentation in a template do not
 * affect the comparison.
 */
const texto = (el: Element) => el.textContent?.replace(/\s+/g, ' ').trim() ?? '';

/**
 * One row per opener, all run through the same tests. `resultados` is ordered by button: index 0
 * is the record for "no", index 1 the one for "yes". For `app-cancelar` the `aria` text joins the
 * two lines of its paragraph with a space, while for `app-desbloquear` it is the first paragraph
 * alone.
 */
const DIALOGOS = [
  {
    nombre: 'app-cancelar',
    // What a voice announces as the dialog opens.
    aria: '¿Seguro que desea cancelar Esta descarga?',
    abrir: confirmarCancelar,
    lineas: ['¿Seguro que desea cancelar', 'Esta descarga?'],
    no: 'NO, ATRAS',
    si: 'SI, CANCELAR',
    resultados: [{ estado: false }, { estado: true }],
  },
  {
    nombre: 'app-reset-carga',
    // What a voice announces as the dialog opens.
    aria: 'Este registro esta en progreso',
    abrir: confirmarResetCarga,
    lineas: ['Este registro esta en progreso', 'Desea reiniciar', 'Esta descarga para utilizarla?'],
    no: 'NO, ATRÁS',
    si: 'SI, REINICIAR',
    resultados: [{ estado: false }, { estado: true }],
  },
  {
    nombre: 'app-vaciado',
    // What a voice announces as the dialog opens.
    aria: 'Se ha vaciado la estiba?',
    abrir: preguntarVaciado,
    lineas: ['Se ha vaciado la estiba?'],
    no: 'NO',
    si: 'SI',
    resultados: [{ estado: false }, { estado: true }],
  },
  {
    nombre: 'app-desbloquear',
    // What a voice announces as the dialog opens.
    aria: 'Esta estiba esta Bloqueada',
    abrir: confirmarDesbloqueo,
    lineas: ['Esta estiba esta Bloqueada', '¿Desea Desbloquear esta Estiba?'],
    no: 'NO, ATRÁS',
    si: 'SI',
    resultados: [{ estado: false }, { estado: true }],
  },
  {
    nombre: 'app-logout',
    // What a voice announces as the dialog opens.
    aria: '¿Seguro que desea cerrar la session?',
    abrir: confirmarSalida,
    lineas: ['¿Seguro que desea cerrar', 'la session?'],
    no: 'NO, ATRÁS',
    si: 'SI, CERRAR',
    resultados: [{ estado: false }, { estado: true }],
  },
];

describe.each(DIALOGOS)('$nombre', (d) => {
  it('shows its question and its two answers', async () => {
    const p = popoverEnDom();
    // The answer is left pending on purpose, as nothing is pressed here; the popover it leaves
    // behind is cleared before the next test.
    void d.abrir(p.overlays);
    const el = await p.abierto();
    expect(el.localName).toBe(d.nombre);
    for (const linea of d.lineas) expect(texto(el)).toContain(linea);
    // An exact list: two buttons and no more, the refusal first.
    expect([...el.querySelectorAll('ion-button')].map(texto)).toEqual([d.no, d.si]);
    expect(p.aperturas[0]).toMatchObject({
      component: d.nombre,
      cssClass: 'confirmacion-popover',
      htmlAttributes: { role: 'dialog', 'aria-label': d.aria },
    });
  });

  it.each([
    ['the no button', false, 0],
    ['the yes button', true, 1],
  ])('%s closes at once and hands back its record', async (_n, esperado, i) => {
    // `i` picks both the button to press and the expected record, so the rows above must keep the
    // order of `resultados`.
    const p = popoverEnDom();
    const respuesta = d.abrir(p.overlays);
    const el = await p.abierto();
    // The spy goes on the host popover before the press, because the click calls `dismiss`
    // straight away. It still calls through, so the answer can resolve.
    const dismiss = vi.spyOn(el.closest('ion-popover') as HTMLElement & { dismiss: () => void }, 'dismiss');
    await p.pulsar(i === 0 ? d.no : d.si);
    // Pressing "SI, CANCELAR" has to give `dismiss({ estado: true }, 'confirm')`; "NO, ATRAS"
    // gives `{ estado: false }` with "cancel".
    expect(dismiss).toHaveBeenCalledWith(d.resultados[i], esperado ? 'confirm' : 'cancel');
    await expect(respuesta).resolves.toBe(esperado);
    expect(p.abiertoAhora()).toBe(false);
  });

  it('a tap outside counts as a refusal', async () => {
    const p = popoverEnDom();
    const respuesta = d.abrir(p.overlays);
    await p.abierto();
    p.tocarFuera();
    await expect(respuesta).resolves.toBe(false);
  });

  it('a popover that cannot be shown counts as a refusal', async () => {
    // Only `popover` is stubbed, and it rejects. The opener has to turn that into false instead of
    // letting the error reach its caller.
    const overlays = { popover: () => Promise.reject(new Error('offline')) };
    await expect(d.abrir(overlays as never)).resolves.toBe(false);
  });
});

// Registered last but run before each test of the file, since hooks are collected before any test
// starts.
beforeEach(() => {
  document.body.replaceChildren();
});
