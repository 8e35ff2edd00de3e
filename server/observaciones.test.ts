/*
 * Tests listing and recording observations over HTTP. Listing goes by OPB, while recording names
 * only a reconciliation, so the tests write against reconciliation 57 and read the result back
 * under OPB 105. The seeded list has two entries, and each test counts on finding it that way.
 */
import { describe, expect, it } from 'vitest';
import { json, useStandIns } from './test-client.ts';

interface Reply {
  estado: boolean;
  data?: { codigoConciliacion: number; Operador: string; observacionOpb: string; fechaObservacion: string }[];
  codigoObservacion?: number;
  sqlMessage?: string;
}

const ctx = useStandIns();
const api = (path: string) => `${ctx.s.plantUrl}/api${path}`;
const listar = (opb: string | number) => json<Reply>(api(`/observaciones/listar/${opb}`));
const insertar = (body: unknown) => json<Reply>(api('/observaciones'), 'POST', body);

describe('observations', () => {
  it('lists an OPB’s observations newest first, with who wrote them', async () => {
    const r = await listar(105);
    expect(r.estado).toBe(true);
    expect(r.data?.map((o) => [o.codigoConciliacion, o.Operador])).toEqual([
      [57, 'Sofía Ordóñez Muñoz'],
      [56, 'José Núñez'],
    ]);
    // The date arrives as display text with the year third and no seconds, not as an ISO date.
    expect(r.data?.[0].fechaObservacion).toMatch(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/);
    expect(await listar(212)).toEqual({ estado: true, data: [] });
  });

  it('records an observation under the OPB of its reconciliation, text as sent', async () => {
    const r = await insertar({
      codigoConciliacion: 57,
      codigoOperador: 102,
      observacionOpb: '  Falta film  ',
    });
    // The exact code holds only while the seed is fresh and nothing was recorded before it in this
    // test.
    expect(r).toEqual({ estado: true, codigoObservacion: 342 });
    // Newest first puts the new entry at the head of the list.
    const [primera] = (await listar(105)).data ?? [];
    expect(primera).toMatchObject({
      codigoConciliacion: 57,
      Operador: 'María Peña',
      observacionOpb: '  Falta film  ',
    });
  });

  it('holds an observation of 500 characters, letters outside the basic plane counted as one, and no longer', async () => {
    // Each emoji is two UTF-16 units, so this text has length 1000 but counts as 500 characters.
    const cabe = '🥫'.repeat(500);
    expect(
      (await insertar({ codigoConciliacion: 57, codigoOperador: 102, observacionOpb: cabe })).estado,
    ).toBe(true);
    const largo = await insertar({ codigoConciliacion: 57, codigoOperador: 102, observacionOpb: `${cabe}x` });
    expect(largo.estado).toBe(false);
    expect(largo.sqlMessage).toContain('500');
    // One match means the text of 500 was stored and the one of 501 was not.
    expect((await listar(105)).data?.filter((o) => o.observacionOpb.startsWith('🥫'))).toHaveLength(1);
  });

  it.each<[string, unknown]>([
    ['an unknown reconciliation', { codigoConciliacion: 999, codigoOperador: 102, observacionOpb: 'x' }],
    ['an unknown operator', { codigoConciliacion: 57, codigoOperador: 9, observacionOpb: 'x' }],
    ['a blank text', { codigoConciliacion: 57, codigoOperador: 102, observacionOpb: '   ' }],
    ['a missing field', { codigoConciliacion: 57, observacionOpb: 'x' }],
  ])('refuses %s', async (_caso, body) => {
    expect(await insertar(body)).toMatchObject({ estado: false, sqlMessage: expect.any(String) as string });
    // Still the two seeded entries, so the refused request stored nothing.
    expect((await listar(105)).data).toHaveLength(2);
  });
});
