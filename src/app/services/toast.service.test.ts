import { describe, expect, it } from 'vitest';
import { DETALLE_MAX, GENERIC_ERROR, razonDe, ToastService, type ToastOptions } from './toast.service.ts';

function servicio() {
  const mostrados: ToastOptions[] = [];
  const toast = new ToastService((o) => (mostrados.push(o), Promise.resolve()));
  return { toast, mostrados };
}

describe('the generic error', () => {
  it.each([
    ['no reason', undefined, GENERIC_ERROR],
    ['an empty reason', '', GENERIC_ERROR],
    ['a reason of blanks and control characters only', ' \u0007\t\r\n ', GENERIC_ERROR],
    [
      'the server’s reason',
      'Deadlock found when trying to get lock',
      `${GENERIC_ERROR}\nDeadlock found when trying to get lock`,
    ],
    [
      'a reason over several lines, as one',
      'Duplicate entry\r\n  for key\u0000 PRIMARY ',
      `${GENERIC_ERROR}\nDuplicate entry for key PRIMARY`,
    ],
    ['markup, as text', '<b>x</b> & y', `${GENERIC_ERROR}\n<b>x</b> & y`],
  ])('with %s reads %j', async (_, detalle, mensaje) => {
    const { toast, mostrados } = servicio();
    await toast.onMostrarError(detalle);
    expect(mostrados).toEqual([
      { message: mensaje, icon: 'alert-circle', color: 'danger', duration: 2000, position: 'bottom' },
    ]);
  });

  it('caps a long reason, counting characters and not code units', async () => {
    const { toast, mostrados } = servicio();
    await toast.onMostrarError('ñ😀'.repeat(300));
    const [primera, segunda, ...resto] = mostrados[0].message.split('\n');
    expect(primera).toBe(GENERIC_ERROR);
    expect(resto).toEqual([]);
    expect([...segunda]).toHaveLength(DETALLE_MAX);
    expect(segunda.endsWith('…')).toBe(true);
    expect(segunda.startsWith('ñ😀ñ😀')).toBe(true);
    expect(segunda).not.toMatch(/[\uD800-\uDBFF]…$/);
  });

  it('keeps a reason of exactly the cap whole', async () => {
    const { toast, mostrados } = servicio();
    await toast.onMostrarError('a'.repeat(DETALLE_MAX));
    expect(mostrados[0].message).toBe(`${GENERIC_ERROR}\n${'a'.repeat(DETALLE_MAX)}`);
  });
});

describe('a refusal’s reason', () => {
  it.each([
    ['a refusal with its message', { tipo: 'rechazada', mensaje: 'Deadlock', valor: {} }, 'Deadlock'],
    ['a refusal without one', { tipo: 'rechazada', mensaje: '', valor: {} }, ''],
    ['an accepted reply', { tipo: 'aceptada', valor: { sqlMessage: 'x' } }, undefined],
    ['a failure', { tipo: 'fallida', motivo: 'HTTP 500' }, undefined],
    ['a message that is no text', { tipo: 'rechazada', mensaje: 42 }, undefined],
    ['nothing', null, undefined],
    ['a symbol', Symbol('ocupada'), undefined],
  ])('of %s is %j', (_, r, razon) => {
    expect(razonDe(r)).toBe(razon);
  });
});
