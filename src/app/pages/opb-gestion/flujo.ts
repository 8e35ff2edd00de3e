import type { Paso, PasoFormulario } from '../../components/formulario/flujo.ts';

// The OPB screen moves as every production form does.
export { SALIDA, transicion, VOLVER } from '../../components/formulario/flujo.ts';
export type { EventoFormulario as EventoGestion } from '../../components/formulario/flujo.ts';

export type PasoGestion = PasoFormulario;

/** The form a line opens: the close when its OPB is open. */
export function pasoInicial(estadoOPB: boolean): PasoGestion {
  return estadoOPB ? 'cierre' : 'registro';
}

export const PASOS: Record<PasoGestion, Paso> = {
  registro: { titulo: 'Registrar', boton: 'INICIAR', roja: false, espera: 'Iniciando OPB, Espere...' },
  cierre: { titulo: 'Finalizar', boton: 'FINALIZAR', roja: true, espera: 'Cerrando OPB, Espere...' },
};
