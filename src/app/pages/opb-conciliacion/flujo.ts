import type { Paso, PasoFormulario } from '../../components/formulario/flujo.ts';

// The reconciliation screen moves as every production form does.
export { SALIDA, transicion, VOLVER } from '../../components/formulario/flujo.ts';
export type { EventoFormulario as EventoConciliacion } from '../../components/formulario/flujo.ts';

export type PasoConciliacion = PasoFormulario;

/** The route's action: 0 registers; any other is the code of the reconciliation to close. */
export function pasoInicial(accion: string): PasoConciliacion {
  return Number(accion) === 0 ? 'registro' : 'cierre';
}

/** The reconciliation a close action names; 0 when it names none. */
export function conciliacionDe(accion: string): number {
  const n = Number(accion);
  return Number.isFinite(n) ? n : 0;
}

export const PASOS: Record<PasoConciliacion, Paso> = {
  registro: { titulo: 'Registrar', boton: 'INICIAR', roja: false, espera: 'Registrando, Espere...' },
  cierre: { titulo: 'Finalizar', boton: 'FINALIZAR', roja: true, espera: 'Cerrando, Espere...' },
};
