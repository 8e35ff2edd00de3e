/** What one caller's date modal asks for. */
export interface PreguntaFecha {
  /** The element's tag, one per caller (journeys find each modal by it). */
  etiqueta: `app-${string}`;
  /** What assistive technology announces for the modal. */
  nombre: string;
  /** A date and its time, not a date alone. */
  conHora?: boolean;
  /** Turning wheels instead of a month's calendar. */
  ruedas?: boolean;
  /** Earliest and latest values the plant records, as ISO texts. */
  min?: string;
  max?: string;
}
