import { leerSegmento } from './services/navegacion.service.ts';

/** How a route value reads: text as it was sent, a number (null when the segment is none), a flag. */
export type Clase = 'texto' | 'numero' | 'booleano';

type Valor<C extends Clase> = C extends 'numero' ? number | null : C extends 'booleano' ? boolean : string;

/** A route's values by name, in the order they stand in its path. */
export type Declaracion = Readonly<Record<string, Clase>>;

export type Valores<D extends Declaracion> = { readonly [K in keyof D]: Valor<D[K]> };

/** The values each route with parameters carries; its path is written from this. */
export const VALORES_RUTA = {
  selectores: { Op: 'texto' },
  tiempo: { idDock: 'texto', idMovil: 'texto', Op: 'texto', Solicitud: 'texto', Repetir: 'booleano' },
  'cambio-ae': { vista: 'texto' },
  ingreso: { op: 'texto' },
  'opb-dashboard': { codigoLinea: 'numero' },
  'opb-gestion': {
    codigoLinea: 'numero',
    nombreLinea: 'texto',
    opbNumero: 'numero',
    estadoOPB: 'booleano',
    codigoOpb: 'numero',
    IRR: 'numero',
  },
  'opb-conciliacion': {
    accion: 'texto',
    irr: 'numero',
    numeroOpb: 'numero',
    codigoLinea: 'numero',
    codigoProducto: 'texto',
    codigoEspacio: 'texto',
  },
  'opb-entrada': {
    idConciliacion: 'numero',
    IDsku: 'numero',
    NombreSku: 'texto',
    codigoLinea: 'texto',
    codigoPrioridad: 'texto',
    calibre: 'texto',
    numeroLinea: 'texto',
  },
  'opb-historial': { idConciliacion: 'numero', codigoLinea: 'texto' },
  eventos: { numeroOpb: 'numero', codigoConciliacion: 'numero', codigoLinea: 'texto' },
} as const satisfies Record<string, Declaracion>;

export type RutaConValores = keyof typeof VALORES_RUTA;

/** "/tiempo/:idDock/:idMovil/…" */
export function caminoDe(ruta: RutaConValores): string {
  return [`/${ruta}`, ...Object.keys(VALORES_RUTA[ruta]).map((k) => `:${k}`)].join('/');
}

function numero(texto: string): number | null {
  if (texto.trim() === '') return null;
  const n = Number(texto);
  return Number.isFinite(n) ? n : null;
}

/** Reads one value as the route declares it; segments arrive percent-encoded. */
export function leerValor<C extends Clase>(clase: C, crudo: unknown): Valor<C> {
  const texto = leerSegmento(typeof crudo === 'string' || typeof crudo === 'number' ? crudo : '');
  const valor = clase === 'numero' ? numero(texto) : clase === 'booleano' ? texto === 'true' : texto;
  return valor as Valor<C>;
}

/** Every value of a route, read off the properties the router set on the screen. */
export function leerValores<R extends RutaConValores>(
  ruta: R,
  de: object,
): Valores<(typeof VALORES_RUTA)[R]> {
  const declaracion: Declaracion = VALORES_RUTA[ruta];
  const valores: Record<string, unknown> = {};
  for (const [nombre, clase] of Object.entries(declaracion)) {
    valores[nombre] = leerValor(clase, Reflect.get(de, nombre));
  }
  return valores as Valores<(typeof VALORES_RUTA)[R]>;
}
