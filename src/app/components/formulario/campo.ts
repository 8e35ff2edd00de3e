import { html, nothing, type TemplateResult } from 'lit';

export interface OpcionesCampo {
  /** Names the input (`data-campo`), for the screen's tests and journeys. */
  id?: string;
  numerico?: boolean;
  /** Half the row. */
  medio?: boolean;
  /** Marked "(*)". */
  obligatorio?: boolean;
  /** A proposed value: selected when the field takes focus, so typing replaces it. */
  seleccionar?: boolean;
  /** What the operator types; without it the field only shows. */
  alTeclear?: (valor: string) => void;
}

const valorDe = (event: Event) => (event.target as HTMLInputElement).value;

/** One labelled text field of the production forms. */
export function campo(
  etiqueta: string,
  valor: string | number,
  placeholder: string,
  o: OpcionesCampo = {},
): TemplateResult {
  const alTeclear = o.alTeclear;
  return html`<label class="form-campo ${o.medio ? 'medio' : ''}" ?data-seleccionar=${o.seleccionar === true}>
    <span>${etiqueta}${o.obligatorio ? html` <span class="obligatorio">(*)</span>` : nothing}</span>
    <input
      type="text"
      inputmode=${o.numerico ? 'numeric' : 'text'}
      placeholder=${placeholder}
      autocomplete="off"
      ?readonly=${!alTeclear}
      data-campo=${o.id ?? ''}
      .value=${String(valor)}
      @input=${alTeclear ? (e: Event) => alTeclear(valorDe(e)) : undefined}
    />
  </label>`;
}
