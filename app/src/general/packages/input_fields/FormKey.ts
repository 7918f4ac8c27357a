/** What a field registers with its form. */
export interface FormFieldHandle {
  /** Runs the field's validator, shows its message and tells whether the value passed. */
  validate(): boolean;
  /** Hides the field's message. */
  reset(): void;
  /** Moves the focus to the field. */
  focus(): void;
}

/** The form of a screen: the controller asks it to validate every field it holds. */
export class FormKey {
  readonly #fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.#fields.add(field);
    return () => {
      this.#fields.delete(field);
    };
  }

  /** Validates every field (all messages show at once) and yields whether all passed. */
  validate(): boolean {
    let firstInvalid: FormFieldHandle | undefined;
    for (const field of this.#fields) {
      if (!field.validate()) firstInvalid ??= field;
    }
    firstInvalid?.focus();
    return firstInvalid === undefined;
  }

  reset(): void {
    for (const field of this.#fields) field.reset();
  }

  get mounted(): boolean {
    return this.#fields.size > 0;
  }
}
