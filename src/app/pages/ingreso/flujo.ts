/**
 * The DT work screen's steps and what moves between them. A tap or a reply moves the screen only from
 * the step that takes it, so a reply that arrives after the step moved on changes nothing.
 */

/** The steps, by the number that selects each view. */
export const PASO = {
  lineas: 0,
  espacios: 1,
  cantidad: 2,
  control: 3,
  esperando: 4,
  box: 5,
} as const;
export type Paso = (typeof PASO)[keyof typeof PASO];

export const esDescarga = (tipoDt: unknown): boolean => tipoDt === 'Descarga';

/** "Descargar" or "Cargar", as the headings and labels put it. */
export const verbo = (tipoDt: unknown): string => (esDescarga(tipoDt) ? 'Descargar' : 'Cargar');

export type EventoPaso =
  /** The DT's lines were read on entering. */
  | 'lineasLeidas'
  /** A line (or the ticked lines) to work: its spaces are read. */
  | 'lineaElegida'
  /** A space chosen while the truck stands at no dock yet. */
  | 'espacioSinBox'
  /** A space chosen with the truck at its dock. */
  | 'espacioConBox'
  /** The dock was changed. */
  | 'boxCambiado'
  /** "Iniciar" (or the last "Siguiente") accepted. */
  | 'iniciada'
  /** The line (or lines) completed: the lines are read again. */
  | 'completada'
  /** A line in progress freed: its spaces are read. */
  | 'liberada';

const TRANSICIONES: Record<Paso, Partial<Record<EventoPaso, Paso>>> = {
  [PASO.esperando]: { lineasLeidas: PASO.lineas },
  [PASO.lineas]: { lineaElegida: PASO.espacios, liberada: PASO.espacios },
  [PASO.espacios]: { espacioSinBox: PASO.box, espacioConBox: PASO.cantidad },
  [PASO.box]: { boxCambiado: PASO.cantidad },
  [PASO.cantidad]: { iniciada: PASO.control },
  [PASO.control]: { completada: PASO.lineas },
};

/** Where an event leads from a step; null when the step does not take it. */
export function transicion(paso: Paso, evento: EventoPaso): Paso | null {
  return TRANSICIONES[paso][evento] ?? null;
}

export function encabezado(paso: Paso, tipoDt: string): string {
  switch (paso) {
    case PASO.lineas:
      return 'Seleccione SKU a ' + verbo(tipoDt);
    case PASO.espacios:
      return 'Ubicaciones Recomendadas';
    case PASO.cantidad:
      return 'Cantidad a ' + verbo(tipoDt);
    case PASO.control:
      return `Control de ${tipoDt}`;
    case PASO.box:
      return 'Seleccione un box';
    default:
      return '';
  }
}

/**
 * Where the back arrow leads: the home screen, a lower step, or nowhere (the
 * control step has no arrow). While waiting for the lines, or when they could
 * not be loaded, there is nothing lower to go to: home.
 */
export function pasoAtras(paso: Paso): Paso | 'home' | null {
  switch (paso) {
    case PASO.control:
      return null;
    case PASO.cantidad:
      return PASO.espacios;
    case PASO.espacios:
      return PASO.lineas;
    default:
      return 'home';
  }
}

/** What the phone's back button says where the screen shows no back arrow. */
export const USE_CANCELAR = 'Use Cancelar o Finalizar';

export const TOTAL_PASOS = 5;

/** The step's place among the five, as "Paso n de 5" counts it; waiting for the lines is the first. */
export function numeroDePaso(paso: Paso): number {
  switch (paso) {
    case PASO.espacios:
      return 2;
    case PASO.box:
      return 3;
    case PASO.cantidad:
      return 4;
    case PASO.control:
      return 5;
    default:
      return 1;
  }
}
