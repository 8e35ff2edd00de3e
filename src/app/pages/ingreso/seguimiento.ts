import type { Liberar } from '../../base/page-element.ts';
import type { Broadcast, Listener } from '../../services/broadcast.ts';
import { EcosPropios, Recarga } from '../../services/recarga.ts';
import type { Services } from '../../services/services.ts';

type Socket = Services['socket'];
type Escuchar = <T>(broadcast: Broadcast<T>, listener: Listener<T>) => Liberar;

/** Other phones' work on the DT's lines: their events reload the lines, one reload at a time and one more after it. */
export class Seguimiento {
  private readonly recarga: Recarga;
  /** Texts this screen sent: their echo announces a change it has already reloaded for. */
  private readonly ecos = new EcosPropios();

  constructor(cargar: () => Promise<void>) {
    this.recarga = new Recarga(cargar);
  }

  /** A reload asked for by the screen's own work; resolves once the load that serves it has ended. */
  pedir(): Promise<void> {
    return this.recarga.pedir();
  }

  /** The screen was left: no reload waits, no echo is expected. */
  soltar(): void {
    this.recarga.soltar();
    this.ecos.olvidar();
  }

  /** Tells the other phones; the text's echo is then not taken for their work. */
  emitir(socket: Socket, mensaje: string): void {
    this.ecos.anotar(mensaje);
    socket.onEmitUpdate(mensaje);
  }

  /** Listens to the channel; events reload the lines whenever `quiere()` says the list is up. */
  seguir(socket: Socket, escuchar: Escuchar, quiere: () => boolean): Liberar[] {
    const ponerseAlDia = () => {
      if (quiere()) void this.recarga.pedir();
    };
    return [
      escuchar(socket.socketListener, (payload) => {
        if (!this.ecos.esPropio(payload)) ponerseAlDia();
      }),
      // Whatever was announced while the channel was down never came: one reload catches up.
      escuchar(socket.reconectado, ponerseAlDia),
    ];
  }
}
