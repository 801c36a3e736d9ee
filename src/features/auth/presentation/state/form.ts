/**
 * A form that validates only when it is submitted: `validate` runs the validators of the fields
 * on screen, keeps their messages until the next `validate` or `reset` (typing does not clear
 * them), and tells whether every field passed. The fields' texts live in the screen's own state,
 * so a reset, which puts each field back to its text of the last render, leaves the texts as they
 * are and takes the messages away.
 */
import { useCallback, useState } from 'react';

/** A field's validator over its current text: the message, or null when the text is valid. */
export type FieldCheck = () => string | null;

export interface FormState<F extends string> {
  /** The message under each field that failed the last validation. */
  errors: Partial<Record<F, string>>;
  /** Runs `checks` (the fields on screen), shows their messages, and is true when all passed. */
  validate(checks: Partial<Record<F, FieldCheck>>): boolean;
  /** Takes every message away. */
  reset(): void;
}

export function runChecks<F extends string>(checks: Partial<Record<F, FieldCheck>>): Partial<Record<F, string>> {
  const errors: Partial<Record<F, string>> = {};
  for (const field of Object.keys(checks) as F[]) {
    const message = checks[field]?.() ?? null;
    if (message !== null) errors[field] = message;
  }
  return errors;
}

export function useForm<F extends string>(): FormState<F> {
  const [errors, setErrors] = useState<Partial<Record<F, string>>>({});
  const validate = useCallback((checks: Partial<Record<F, FieldCheck>>) => {
    const next = runChecks(checks);
    setErrors(next);
    return Object.keys(next).length === 0;
  }, []);
  const reset = useCallback(() => setErrors({}), []);
  return { errors, validate, reset };
}
