import type { Escritura } from '../../base/page-element.ts';
import type { Codigo } from '../../models/base.ts';
import { mismoCodigo } from '../../models/dock-times.ts';
import type { AperturaEspacio, CierreEspacio, EspacioEstiba, NuevoStock } from '../../models/estiba.ts';
import type { PlantReply } from '../../models/plant.ts';
import type { Peticion } from '../../services/http.ts';
import type { PlantServices } from '../../services/services.ts';
import { sinLectura, type Verificada } from '../../services/verificar.ts';
import { cantidadDe, stockValido, type EntradaLote } from './lotes.ts';

export const REGISTRANDO = 'Registrando, Espere...';

type Rest = PlantServices['rest'];

/** One write of a chain, as the page base sends it under the chain's overlay. */
export type Paso = <T>(e: Escritura<T>) => Promise<Verificada<T> | null>;

/**
 * Every write here goes once: the pallet list cannot tell a write of this tap from one made elsewhere,
 * so after a lost or late reply the operator decides.
 */
function registrar(enviar: () => Peticion<PlantReply>): Escritura<PlantReply> {
  return { mensaje: REGISTRANDO, enviar, comprobar: sinLectura };
}

export function abrirEstiba(rest: Rest, apertura: AperturaEspacio): Escritura<PlantReply> {
  return registrar(() => rest.InsertarEspacioConciliacion(apertura));
}

/** The take-over's steps, in order. */
export type PasoTraspaso = 'cerrarAnterior' | 'stockAnterior' | 'abrir' | 'cerrarNueva' | 'stockNueva';

/** A step of a close chain. Steps done are never sent again: a retry goes on from the first one not done. */
export interface PasoCadena {
  clave: string;
  /** The lot it marks done, for a close or stock entry of this reconciliation's load. */
  lote?: { indice: number; campo: 'cerrado' | 'enStock' };
  /** What it sends, built when it goes; null when that is not valid to send. */
  escritura: () => Escritura<PlantReply> | null;
  /** Takes its outcome; whether the chain goes on. Accepted or found done, when absent. */
  tomar?: (r: Verificada<PlantReply>) => boolean;
}

export const pasoLote = (i: number, campo: 'cerrado' | 'enStock') => `${campo}:${i}`;

/** What the chain remembers across retries of the same pallet and load. */
export interface Progreso {
  hechos: Set<string>;
  /** The load the take-over opened here. */
  cargaNueva: Codigo;
}

export const progresoNuevo = (): Progreso => ({ hechos: new Set(), cargaNueva: 0 });

export interface Cierre {
  conciliacion: number;
  usuario: number;
  estiba: EspacioEstiba;
  /** The close as the screen holds it (product state, a partial close's count). */
  cierre: CierreEspacio;
  /** The stock entry as the screen holds it (manufacture date, default lot). */
  stock: NuevoStock;
}

/** The close this reconciliation's load goes with, before its lot and count. */
export function cierrePropio({ conciliacion, usuario, estiba, cierre, stock }: Cierre): CierreEspacio {
  return {
    ...cierre,
    codigoConciliacion: conciliacion,
    codigoEspacio: estiba.codigoEspacio,
    codigoUsuario: usuario,
    codigoConcEspacio: estiba.tieneCarga,
    fabricacion: stock.fechaFabricacion,
  };
}

/** One close per lot, each followed by its stock entry; the last lot's close closes the pallet. */
export function pasosPropios(rest: Rest, c: Cierre, base: CierreEspacio, lotes: EntradaLote[]): PasoCadena[] {
  const ultimo = lotes.length - 1;
  return lotes.flatMap((entrada, i): PasoCadena[] => {
    const cantidad = cantidadDe(entrada.cantidad);
    const cierre: CierreEspacio = {
      ...base,
      cantidadCierre: cantidad,
      lote: entrada.lote,
      estibaCerrada: i === ultimo,
    };
    const stock: NuevoStock = {
      ...c.stock,
      codigoUbicacion: c.estiba.codigoUbicacion ?? 0,
      numeroLote: entrada.lote,
      stockActual: cantidad,
      estado: base.estadoCarga,
    };
    return [
      {
        clave: pasoLote(i, 'cerrado'),
        lote: { indice: i, campo: 'cerrado' },
        escritura: () => registrar(() => rest.CerrarEspacioConciliacion(cierre)),
      },
      {
        clave: pasoLote(i, 'enStock'),
        lote: { indice: i, campo: 'enStock' },
        escritura: () => (stockValido(stock) ? registrar(() => rest.nuevoStock(stock)) : null),
      },
    ];
  });
}

/** The close of the load another reconciliation holds (left partly closed by an earlier shift). */
export function cierreAnterior({ usuario, estiba, cierre }: Cierre): CierreEspacio {
  return {
    ...cierre,
    codigoConciliacion: estiba.tieneConciliacion,
    codigoEspacio: estiba.codigoEspacio,
    codigoUsuario: usuario,
    codigoConcEspacio: estiba.tieneCarga,
    lote: '',
    fabricacion: '',
    estibaCerrada: true,
  };
}

/** Close it there with its stock, open the pallet here and close it again with its stock. */
export function pasosTraspaso(
  rest: Rest,
  c: Cierre,
  anterior: CierreEspacio,
  progreso: Progreso,
): PasoCadena[] {
  const ubicacion = c.estiba.codigoUbicacion ?? 0;
  const nueva: NuevoStock = {
    ...c.stock,
    codigoUbicacion: ubicacion,
    stockActual: anterior.cantidadCierre,
    estado: anterior.estadoCarga,
  };
  const pasos: Record<PasoTraspaso, Omit<PasoCadena, 'clave'>> = {
    cerrarAnterior: { escritura: () => registrar(() => rest.CerrarEspacioConciliacion(anterior)) },
    stockAnterior: {
      escritura: () =>
        registrar(() =>
          rest.nuevoStock({
            ...c.stock,
            codigoUbicacion: ubicacion,
            stockActual: cantidadDe(anterior.cantidadCierre),
            estado: 1,
          }),
        ),
    },
    abrir: {
      escritura: () =>
        abrirEstiba(rest, {
          codigoConciliacion: c.conciliacion,
          codigoEspacio: c.estiba.codigoEspacio,
          codigoUsuario: c.usuario,
        }),
      // The close that follows needs the load this opening made.
      tomar: (r) => {
        if (r.tipo !== 'aceptada') return false;
        progreso.cargaNueva = (r.valor.codigoConcEspacio as Codigo | undefined) ?? 0;
        return true;
      },
    },
    cerrarNueva: {
      escritura: () =>
        registrar(() =>
          rest.CerrarEspacioConciliacion({
            ...anterior,
            codigoConciliacion: c.conciliacion,
            codigoConcEspacio: progreso.cargaNueva,
          }),
        ),
    },
    stockNueva: { escritura: () => (stockValido(nueva) ? registrar(() => rest.nuevoStock(nueva)) : null) },
  };
  return ORDEN_TRASPASO.map((clave) => ({ clave, ...pasos[clave] }));
}

export const ORDEN_TRASPASO: readonly PasoTraspaso[] = [
  'cerrarAnterior',
  'stockAnterior',
  'abrir',
  'cerrarNueva',
  'stockNueva',
];

/**
 * The close chain for the pallet shown, with the close it starts from: this reconciliation's load is
 * closed lot by lot, another's is taken over.
 */
export function cadenaDeCierre(
  rest: Rest,
  c: Cierre,
  lotes: EntradaLote[],
  progreso: Progreso,
): { cierre: CierreEspacio; pasos: PasoCadena[] } {
  if (mismoCodigo(c.estiba.tieneConciliacion, c.conciliacion)) {
    const cierre = cierrePropio(c);
    return { cierre, pasos: pasosPropios(rest, c, cierre, lotes) };
  }
  const cierre = cierreAnterior(c);
  return { cierre, pasos: pasosTraspaso(rest, c, cierre, progreso) };
}

/**
 * Runs the steps not yet done, stopping at the first that does not go through: `invalida` when what it
 * would send is not valid (nothing was said yet), `parada` when it failed (said by the write) or the
 * screen is gone.
 */
export async function correrCadena(
  paso: Paso,
  pasos: PasoCadena[],
  hecho: (p: PasoCadena) => boolean,
  alHacer: (p: PasoCadena) => void,
): Promise<'hecha' | 'parada' | 'invalida'> {
  for (const p of pasos) {
    if (hecho(p)) continue;
    const escritura = p.escritura();
    if (!escritura) return 'invalida';
    const r = await paso(escritura);
    if (!r) return 'parada';
    const sigue = p.tomar ? p.tomar(r) : r.tipo === 'aceptada' || r.tipo === 'hecha';
    if (!sigue) return 'parada';
    alHacer(p);
  }
  return 'hecha';
}
