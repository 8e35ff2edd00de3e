import * as v from 'valibot';

/**
 * Replies are read against loose valibot schemas: `registro` (a record; every field it does not name is
 * kept) and `lista` (a list). The one rule they enforce: a list of records drops an element that is not a
 * record, with a log line, since a screen reading a field of it would throw. Everything else, scalars in
 * lists included, stays as received.
 *
 * The schemas are walked by `leer`, not run by valibot: valibot rebuilds each record with its named keys
 * first (the stored session would no longer be byte for byte what was sent), and home reads 2,000 DTs on
 * every push. The walk only visits the fields that hold a list of records; a record without one costs a
 * type check. It knows the schemas built here: records, lists, optional wrappers; any other schema keeps
 * its value as it is.
 */

/** A field the screens read, of whatever type it comes. */
export const campo = v.optional(v.unknown());

/** A record: the entries name what the screens read, every other field is kept. */
export const registro = <E extends v.ObjectEntries>(entries: E) => v.looseObject(entries);

export const lista = <T extends v.GenericSchema>(item: T) => v.array(item);

/** How a value is decoded: `null` keeps it as it is. */
type Plan =
  | null
  | { readonly campos: readonly (readonly [string, Exclude<Plan, null>])[] }
  | { readonly elemento: Plan; readonly deRegistros: boolean };

/** What the walk reads of a valibot schema. */
export type Esquema = Pick<v.GenericSchema, 'kind' | 'type'>;

type Nodo = Esquema & { entries?: Record<string, Esquema>; item?: Esquema; wrapped?: Esquema };

function desenvolver(esquema: Nodo): Nodo {
  let nodo = esquema;
  while (nodo.wrapped) nodo = nodo.wrapped;
  return nodo;
}

const esObjeto = (nodo: Nodo): boolean => nodo.entries !== undefined;

function planDe(esquema: Esquema): Plan {
  const nodo = desenvolver(esquema);
  if (nodo.entries) {
    const campos: [string, Exclude<Plan, null>][] = [];
    for (const [clave, hijo] of Object.entries(nodo.entries)) {
      const plan = planDe(hijo);
      if (plan) campos.push([clave, plan]);
    }
    // A record with no list of records inside is kept as it is, at no cost per element.
    return campos.length > 0 ? { campos } : null;
  }
  if (nodo.type === 'array' && nodo.item) {
    const item = desenvolver(nodo.item);
    const elemento = planDe(item);
    const deRegistros = esObjeto(item);
    return deRegistros || elemento ? { elemento, deRegistros } : null;
  }
  return null;
}

const esRegistro = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const clase = (value: unknown): string =>
  value === null ? 'a null' : Array.isArray(value) ? 'a list' : `a ${typeof value}`;

function decodificar(plan: Plan, value: unknown, ruta: string, origen: string, avisar: Avisar): unknown {
  if (plan === null) return value;
  if ('campos' in plan) {
    if (!esRegistro(value)) return value;
    // The record is the parse's own: fields are replaced in place, so key order stays as sent.
    for (const [clave, hijo] of plan.campos)
      if (Object.hasOwn(value, clave))
        value[clave] = decodificar(hijo, value[clave], ruta ? `${ruta}.${clave}` : clave, origen, avisar);
    return value;
  }
  if (!Array.isArray(value)) return value;
  const { elemento, deRegistros } = plan;
  if (!deRegistros)
    return elemento ? value.map((e, i) => decodificar(elemento, e, `${ruta}[${i}]`, origen, avisar)) : value;
  let salida: unknown[] | undefined;
  for (let i = 0; i < value.length; i++) {
    const e: unknown = value[i];
    if (!esRegistro(e)) {
      avisar(`reply to ${origen}: dropped ${clase(e)} at ${ruta}[${i}] from a list of records`);
      salida ??= value.slice(0, i);
      continue;
    }
    const decodificado = elemento ? decodificar(elemento, e, `${ruta}[${i}]`, origen, avisar) : e;
    salida?.push(decodificado);
  }
  return salida ?? value;
}

/** Reads a reply of one kind; `origen` (the request) names it in the log line. */
export type Lector<T> = (reply: unknown, origen: string) => T;

/** Where a dropped element's log line goes. */
export type Avisar = (linea: string) => void;

const alConsola: Avisar = (linea) => console.warn(linea);

const planes = new WeakMap<Esquema, Plan>();

/**
 * The reader of replies of this schema. `T` is the record type the caller declares: the schema checks no
 * field's type, so a field may hold anything the server sent. The log lines go to the console unless
 * `avisar` takes them (a worker hands them to the page).
 */
export function leer<T>(esquema: Esquema, avisar: Avisar = alConsola): Lector<T> {
  return (reply, origen) => {
    let plan = planes.get(esquema);
    if (plan === undefined) {
      plan = planDe(esquema);
      planes.set(esquema, plan);
    }
    return decodificar(plan, reply, '', origen, avisar) as T;
  };
}
