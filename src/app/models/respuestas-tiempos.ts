import { campo, lista, registro } from './decodificar.ts';

// Replies of the dock-times service, one schema per kind the app reads.

/** The session record; stored whole, so nothing in it is read as a list of records. */
export const UserLogin = registro({
  codOperador: campo,
  nombreOperador: campo,
  apellidoOperador: campo,
  sucursal: campo,
  codigoMontacarga: campo,
  montacargaOperador: campo,
  nroSerie: campo,
  urlSocket: campo,
});

export const Login = registro({ login: campo, data: UserLogin });

export const Version = registro({ version: campo });

export const Estado = registro({ estado: campo });

export const CrearCola = registro({ estado: campo, codigoCola: campo });

export const Montacargas = lista(
  registro({ codigoMontacarga: campo, nroMovil: campo, nroSerie: campo, ocupacion: campo }),
);

export const Docks = lista(registro({ codigoDock: campo, descripcionDock: campo, ocupacion: campo }));

export const Camiones = lista(registro({ codigoCamion: campo, numerocamion: campo, ocupacion: campo }));

/** The event server's and the remote log's answers: no screen reads them. */
export const Aviso = campo;
