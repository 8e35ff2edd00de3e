import { platformFetch } from '../../services/http.ts';
import { atender, type Mensaje, type Respuesta } from './lista-dts.ts';

// Sends home's reads of the day's DTs and reads their replies off the page's thread: the body, the parse,
// the decoding and the comparison with the list the page holds.

interface Ambito {
  onmessage: ((event: MessageEvent<Mensaje>) => void) | null;
  postMessage(respuesta: Respuesta, transfer: Transferable[]): void;
}

const ambito = globalThis as unknown as Ambito;
const atiende = atender(platformFetch, (r) =>
  ambito.postMessage(r, r.tipo === 'lista' ? [r.tramos.buffer] : []),
);
ambito.onmessage = (event) => atiende(event.data);
