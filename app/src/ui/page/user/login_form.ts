// The sign-in and sign-up forms' rules: what a field's check says, and what a press of the
// form's button does. Fields are checked only when a button asks, never while typing.
import { S } from '../../../generated/l10n';
import type { ViewStateModel } from '../../../provider/view_state_model';

/** A field's extra check, run only on text that is not blank; none means accepted. */
export type FieldValidator = (text: string) => string | null;

/** Blank text (after trimming) is refused; otherwise the field's own check decides on the text as typed. */
export function fieldError(text: string, validator?: FieldValidator): string | null {
  if (text.trim() === '') return S.current.fieldNotNull;
  return validator ? validator(text) : null;
}

/** The repeated password must equal the password field's current text. */
export function sameAs(password: () => string): FieldValidator {
  return (text) => (text === password() ? null : S.current.twoPwdDifferent);
}

export interface FormField {
  readonly text: string;
  readonly validator?: FieldValidator;
}

/** Each field's error, in order; the form is valid when every one is none. */
export function validateForm(fields: readonly FormField[]): (string | null)[] {
  return fields.map((f) => fieldError(f.text, f.validator));
}

export interface SubmitSteps<R> {
  readonly model: ViewStateModel;
  readonly fields: readonly FormField[];
  showErrors(errors: (string | null)[]): void;
  /** The model's call with the texts as typed; true on success. */
  call(): Promise<boolean>;
  /** Closes the screen with its result. */
  close(result: R): void;
  readonly result: () => R;
}

/**
 * A press of the form's button: check every field and stop at any error; otherwise make
 * the call, close the screen on success, or show the model's error and stay.
 */
export async function submitForm<R>(steps: SubmitSteps<R>): Promise<void> {
  const errors = validateForm(steps.fields);
  steps.showErrors(errors);
  if (errors.some((e) => e !== null)) return;
  if (await steps.call()) steps.close(steps.result());
  else steps.model.showErrorMessage();
}
