/*
 * Registers the dock-side HTTP routes on a Fastify app, all under the prefix `/api/v1` and all
 * working on the one in-memory `shared.state`. A job passes through three routes: `iniciar` adds a
 * queue entry and takes its dock and truck, `reiniciar` notes restarts on that entry, and
 * `registrar` stores the finished work and gives dock and truck back. The handlers that change
 * state check their input first and return a refusal body before the first write. Codes are
 * compared through `sameCode`, and docks, trucks and forklifts are matched on code and branch
 * together.
 */
import type { FastifyInstance } from 'fastify';
import { asObject, refusal, requireFields, type Shared } from './kit.ts';
import { textoLargo, TEXTO_MAX } from './numeros.ts';
import { isNone, montacargaList, sameCode, sessionFor, type Codigo } from './state.ts';

type Sucursal = { Params: { sucursal: string } };

/**
 * The two accepted job types, for `tipoCola` at the start and `tipoDescarga` at registration. The
 * match is exact, so `carga` in lower case is refused.
 */
const TIPOS = ['Descarga', 'Carga'];
/**
 * Matches the shape only, digits and separators, and the anchors refuse anything around it.
 */
const FECHA_HORA = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/**
 * Serves twice in `registrar`: as the list of required fields and as the identity of a
 * registration. A field added here becomes mandatory and also takes part in telling a repeat from
 * new work.
 */
const REGISTRO = [
  'codigoSucursal',
  'codigoBox',
  'codigoCamion',
  'codigoOperador',
  'codigoCola',
  'tipoDescarga',
  'fechaInicio',
  'fechaFin',
  'calibreDescarga',
  'codigoMontacarga',
] as const;

/** The dock-times service: sign-in, version, forklifts, docks, trucks, the dock queue and the remote log. */
export function dockRoutes(app: FastifyInstance, shared: Shared): void {
  void app.register(
    (api, _opts, done) => {
      // Handlers read `shared.state` on every request instead of keeping a reference from
      // registration time, so they follow `shared` if it is given another state object.
      api.get('/tiempos/app', () => shared.state.version);

      // The route's configured refusal has the same body as a failed sign-in, so this route keeps
      // to `login` where the others answer with `estado`.
      api.post('/tiempos/login', { config: { refusal: () => ({ login: false }) } }, (request) => {
        const body = asObject(request.body);
        const state = shared.state;
        // Exact match: a trailing blank or another case is another user.
        const operador =
          body && typeof body.usuario === 'string' && typeof body.password === 'string'
            ? state.operadores.find((o) => o.usuario === body.usuario && o.password === body.password)
            : undefined;
        // A body that is no object, a field that is no string and an unknown pair all end in this
        // same answer.
        if (!operador) return { login: false };
        return { login: true, data: sessionFor(state, operador, shared.noticeUrl) };
      });

      api.post('/tiempos/cambiarAE', (request) => {
        const input = requireFields(request.body, ['codOperador', 'montacargaOperador']);
        if (!input.ok) return input.reply;
        const { codOperador, montacargaOperador } = input.body;
        const state = shared.state;
        const operador = state.operadores.find((o) => sameCode(o.codOperador, codOperador));
        if (!operador) return refusal(`Operador desconocido: ${String(codOperador)}`);
        // Checked before the forklift lookup, because "none" is a request to give the forklift up,
        // not a code to search for. The operator then holds '0'.
        if (isNone(montacargaOperador)) {
          operador.codigoMontacarga = '0';
          return { estado: true };
        }
        // The forklift must belong to the operator's own branch; the same code in another branch
        // counts as unknown.
        const montacarga = state.montacargas.find(
          (m) => sameCode(m.codigoMontacarga, montacargaOperador) && sameCode(m.sucursal, operador.sucursal),
        );
        if (!montacarga) return refusal(`Montacarga desconocido: ${String(montacargaOperador)}`);
        if (!montacarga.enServicio)
          return refusal(`El montacarga ${String(montacarga.nroMovil)} no está en servicio`);
        // Leaving out the operator themselves lets them ask again for the forklift they already
        // hold. Without that test a repeated request would be refused as assigned to another
        // operator.
        const other = state.operadores.find(
          (o) => o !== operador && sameCode(o.codigoMontacarga, montacarga.codigoMontacarga),
        );
        if (other)
          return refusal(`El montacarga ${String(montacarga.nroMovil)} ya está asignado a otro operador`);
        operador.codigoMontacarga = montacarga.codigoMontacarga;
        return { estado: true };
      });

      api.get<Sucursal>('/tiempos/montacargas/:sucursal', (request) =>
        montacargaList(shared.state, request.params.sucursal),
      );
      // A branch with no docks gets an empty list, not a refusal.
      api.get<Sucursal>('/tiempos/docks/:sucursal', (request) =>
        shared.state.docks.filter((d) => sameCode(d.sucursal, request.params.sucursal)),
      );
      api.get<Sucursal>('/tiempos/camiones/:sucursal', (request) =>
        shared.state.camiones.filter((c) => sameCode(c.sucursal, request.params.sucursal)),
      );

      api.post('/tiempos/colaDescarga/iniciar', (request) => {
        const input = requireFields(request.body, [
          'sucursal',
          'codigoBox',
          'codigoCamion',
          'codigoPrioridad',
          'operadorAsignado',
          'montacargaAsignado',
          'tipoCola',
        ]);
        if (!input.ok) return input.reply;
        const b = input.body;
        const state = shared.state;
        if (!TIPOS.includes(b.tipoCola as string))
          return refusal(`tipoCola no válido: ${String(b.tipoCola)}`);
        const dock = state.docks.find(
          (d) => sameCode(d.codigoDock, b.codigoBox) && sameCode(d.sucursal, b.sucursal),
        );
        if (!dock) return refusal(`Box desconocido: ${String(b.codigoBox)}`);
        const camion = state.camiones.find(
          (c) => sameCode(c.codigoCamion, b.codigoCamion) && sameCode(c.sucursal, b.sucursal),
        );
        if (!camion) return refusal(`Camión desconocido: ${String(b.codigoCamion)}`);
        // Taken only after every check has passed, so a refused start uses up no number. With
        // `nextCola` at 12, this entry gets 12 and the next one 13.
        const codigoCola = state.nextCola++;
        state.colas.push({
          codigoCola,
          sucursal: b.sucursal as Codigo,
          codigoBox: b.codigoBox as Codigo,
          codigoCamion: b.codigoCamion as Codigo,
          codigoPrioridad: b.codigoPrioridad,
          operadorAsignado: b.operadorAsignado as Codigo,
          montacargaAsignado: b.montacargaAsignado as Codigo,
          tipoCola: b.tipoCola as string,
          estado: 'curso',
          reinicios: [],
        });
        // The dock and the truck are busy until the work is registered.
        dock.ocupacion = false;
        camion.ocupacion = false;
        return { estado: true, codigoCola };
      });

      api.post('/tiempos/colaDescarga/reiniciar', (request) => {
        const input = requireFields(request.body, [
          'codigoCola',
          'codigoOperador',
          'codigoMontacarga',
          'motivoReinicio',
        ]);
        if (!input.ok) return input.reply;
        const b = input.body;
        // `textoLargo` gives the refusal text when the reason exceeds `TEXTO_MAX`, and a falsy
        // value otherwise.
        const largo = textoLargo(b, { motivoReinicio: TEXTO_MAX });
        if (largo) return refusal(largo);
        // Codes from the plant's DTs or "0" are accepted too: the dock-times service only notes the restart.
        const cola = shared.state.colas.find((c) => sameCode(c.codigoCola, b.codigoCola));
        // With no matching entry nothing is stored, yet the answer is still `estado: true`.
        cola?.reinicios.push({
          codigoOperador: b.codigoOperador as Codigo,
          codigoMontacarga: b.codigoMontacarga as Codigo,
          motivoReinicio: String(b.motivoReinicio),
        });
        return { estado: true };
      });

      api.post('/tiempos/registrar', (request) => {
        const input = requireFields(request.body, REGISTRO);
        if (!input.ok) return input.reply;
        const b = input.body;
        if (!TIPOS.includes(b.tipoDescarga as string))
          return refusal(`tipoDescarga no válido: ${String(b.tipoDescarga)}`);
        // Both dates must be strings before the pattern is tried; the first one that fails names
        // itself in the refusal.
        for (const field of ['fechaInicio', 'fechaFin']) {
          if (typeof b[field] !== 'string' || !FECHA_HORA.test(b[field]))
            return refusal(`${field} debe ser "YYYY-MM-DD HH:mm:ss"`);
        }
        const state = shared.state;
        // A retry of a registration that already went through (its reply was lost) is done, not done twice.
        const repetida = state.registros.some((r) =>
          REGISTRO.every((field) => sameCode((r as Record<string, unknown>)[field], b[field])),
        );
        // Returning here also skips the release below. If job 12 was registered and its dock has
        // since been taken by job 13, a late repeat of 12 leaves that dock busy.
        if (repetida) return { estado: true };
        state.registros.push(b);
        // The registration is already stored at this point, so an unknown queue code, dock or
        // truck does not undo it; whichever of them are found are updated.
        const cola = state.colas.find((c) => sameCode(c.codigoCola, b.codigoCola));
        if (cola) cola.estado = 'registrada';
        const dock = state.docks.find(
          (d) => sameCode(d.codigoDock, b.codigoBox) && sameCode(d.sucursal, b.codigoSucursal),
        );
        const camion = state.camiones.find(
          (c) => sameCode(c.codigoCamion, b.codigoCamion) && sameCode(c.sucursal, b.codigoSucursal),
        );
        if (dock) dock.ocupacion = true;
        if (camion) camion.ocupacion = true;
        return { estado: true };
      });

      api.post('/log/create', (request) => {
        const input = requireFields(request.body, ['message', 'source']);
        if (!input.ok) return input.reply;
        // Picks the two fields out, so extra ones in the body are not kept.
        shared.state.logs.push({ message: input.body.message, source: input.body.source });
        return { estado: true };
      });
      // Tells Fastify that this callback-style plugin has finished loading; without it startup
      // would wait for the plugin until it timed out.
      done();
    },
    { prefix: '/api/v1' },
  );
}
