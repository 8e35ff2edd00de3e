/** A yes/no question: its texts, and how its popover opens. */
export interface PreguntaSiNo {
  /** The element's tag, one per question. */
  etiqueta: `app-${string}`;
  /** Paragraphs, each as its lines; the first paragraph names the dialog. */
  parrafos: readonly (readonly string[])[];
  no: string;
  si: string;
  /** The yes button's colour: 'danger' unless told. */
  colorSi?: 'danger' | 'primary';
  /** Give the answer only once the popover has left (see `OverlaysService.popover`). */
  alSalir?: boolean;
}

export interface SiNoResult {
  estado: boolean;
}
