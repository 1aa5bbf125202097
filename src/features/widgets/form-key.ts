import { useState } from 'react';

type FieldCheck = () => boolean;

/** Validates a group of text fields together, like a form: each field shows its own message. */
export class FormKey {
  private readonly checks = new Set<FieldCheck>();

  /** Used by the fields; returns the removal. */
  register(check: FieldCheck): () => void {
    this.checks.add(check);
    return () => this.checks.delete(check);
  }

  /** Runs every field's validator, shows the messages, and tells whether all passed. */
  validate(): boolean {
    let valid = true;
    for (const check of [...this.checks]) valid = check() && valid;
    return valid;
  }
}

/** A `FormKey` that lives as long as the component. */
export function useFormKey(): FormKey {
  const [key] = useState(() => new FormKey());
  return key;
}
