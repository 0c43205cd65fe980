/** The message that refuses a field's value: where it is drawn, and what it says. */
export interface FieldRefusal {
  readonly messageId: string;
  readonly text: string;
}

/** What a text field tells of itself beyond its label. */
export interface FieldState {
  /** The word that says a value is needed ("Obligatorio"), or null for a field that may stay empty. */
  readonly required: string | null;
  /** The message that refuses the field's value, while one does. */
  readonly refusal: FieldRefusal | null;
}
