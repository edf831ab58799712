/** One field as its form sees it: validate shows the field's message and tells whether it passed. */
export interface FormFieldHandle {
  validate(): boolean;
  reset(): void;
}

/** The state of a form: screens validate all its fields at once before they submit. */
export class FormController {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Checks every field (each shows its message) and is true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  /** Hides the messages again, as before the user touched the fields. */
  reset(): void {
    for (const field of this.fields) field.reset();
  }
}
