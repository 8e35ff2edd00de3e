/*
 * Checks the last gate before a write: what aperturaEnviada and cierreEnviado let out, in which
 * form, and which message stops the rest. Each case changes a valid base body in one or a few
 * fields, so the outcome can be traced to those fields. The same set of malformed numbers runs
 * against each numeric field the operator can type into.
 */
import { describe, expect, it } from 'vitest';
import type { AperturaOpb, CierreOpb } from '../../models/produccion.ts';
import {
  aperturaEnviada,
  cierreEnviado,
  IRR_FINAL_INVALIDO,
  IRR_INICIAL_INVALIDO,
  NUMERO_OPB_INVALIDO,
  PALE_INVALIDO,
} from './reglas.ts';

/**
 * Valid as it stands, with an initial IRR of 0, so a refusal can come only from the field a case
 * overrides.
 */
const APERTURA: AperturaOpb = {
  codigoLinea: 3,
  responsableInicio: 101,
  numeroOpb: 58,
  codigoProducto: 11,
  irrInicial: 0,
};
const CIERRE: CierreOpb = {
  codigoOpb: 811,
  estadoOpb: 2,
  opyOpb: '40',
  paleOpb: '0',
  usuario: 101,
  irrFinal: '230',
  operadorEnvasado: '',
};
/**
 * Several of these would pass a plain Number() conversion: '1e1' and '0x0A' both give 10, and the
 * empty text gives 0. The forty ones are all digits but far beyond the range.
 */
const MALOS = ['1e1', '0x0A', '5.5', '-2', 'Infinity', '1'.repeat(40), ''];

describe('opening an OPB', () => {
  it.each([
    ['the proposed numbers', {}, {}],
    [
      'typed digits, trimmed and without leading zeros',
      { numeroOpb: ' 0059 ', irrInicial: '12345' },
      { numeroOpb: '59', irrInicial: '12345' },
    ],
    ['a nine-digit IRR', { irrInicial: '999999999' }, { irrInicial: '999999999' }],
  ])('%s go out', (_caso, campos, enviados) => {
    // The later spread wins, so enviados names only what the check rewrites. With both objects
    // empty the numbers 58 and 0 must come back as numbers, not as text.
    expect(aperturaEnviada({ ...APERTURA, ...campos })).toEqual({
      ok: true,
      cuerpo: { ...APERTURA, ...campos, ...enviados },
    });
  });

  // Together with the nine-digit case above this fixes the edge: 999999999 goes out, 1000000000
  // does not. An OPB number also refuses 0, which an IRR accepts.
  it.each<[string, Partial<AperturaOpb>, string]>([
    ...MALOS.map((v): [string, Partial<AperturaOpb>, string] => [
      `"Numero de OPB" ${v}`,
      { numeroOpb: v },
      NUMERO_OPB_INVALIDO,
    ]),
    ['"Numero de OPB" 0', { numeroOpb: '0' }, NUMERO_OPB_INVALIDO],
    ...MALOS.map((v): [string, Partial<AperturaOpb>, string] => [
      `"IRR Inicial" ${v}`,
      { irrInicial: v },
      IRR_INICIAL_INVALIDO,
    ]),
    ['"IRR Inicial" of ten digits', { irrInicial: '1000000000' }, IRR_INICIAL_INVALIDO],
    ['a proposed IRR that is no whole number', { irrInicial: 2.5 }, IRR_INICIAL_INVALIDO],
  ])('%s is refused', (_caso, campos, mensaje) => {
    expect(aperturaEnviada({ ...APERTURA, ...campos })).toEqual({ ok: false, mensaje });
  });
});

describe('closing an OPB', () => {
  it('sends digits and a clean packer name', () => {
    expect(
      cierreEnviado({
        ...CIERRE,
        paleOpb: ' 012 ',
        irrFinal: '0250',
        operadorEnvasado: ' María\u0000 González\n',
      }),
    ).toEqual({
      ok: true,
      cuerpo: { ...CIERRE, paleOpb: '12', irrFinal: '250', operadorEnvasado: 'María González' },
    });
  });

  it('"Pale" 0 goes out: the service decides', () => {
    expect(cierreEnviado(CIERRE)).toEqual({ ok: true, cuerpo: CIERRE });
  });

  it('caps the packer name at the column', () => {
    // 400 letters come back as the first 255 instead of being refused, unlike a number out of
    // range.
    const r = cierreEnviado({ ...CIERRE, operadorEnvasado: 'a'.repeat(400) });
    expect(r.ok && r.cuerpo.operadorEnvasado).toBe('a'.repeat(255));
  });

  it.each<[string, Partial<CierreOpb>, string]>([
    ...MALOS.map((v): [string, Partial<CierreOpb>, string] => [`"Pale" ${v}`, { paleOpb: v }, PALE_INVALIDO]),
    ['"Pale" over the range', { paleOpb: '1000000' }, PALE_INVALIDO],
    ...MALOS.map((v): [string, Partial<CierreOpb>, string] => [
      `"IRR Final" ${v}`,
      { irrFinal: v },
      IRR_FINAL_INVALIDO,
    ]),
  ])('%s is refused', (_caso, campos, mensaje) => {
    expect(cierreEnviado({ ...CIERRE, ...campos })).toEqual({ ok: false, mensaje });
  });

  it('names the field and its range', () => {
    expect(IRR_FINAL_INVALIDO).toBe('IRR Final: solo números enteros de 0 a 999999999');
  });
});
