import { IonIcon, IonInput } from '@ionic/react';
import { closeCircle, eye } from 'ionicons/icons';
import { useState, type Ref } from 'react';
import { S } from '../../../generated/l10n';

export interface LoginTextFieldProps {
  /** The hint shown while the field is empty; also the field's spoken name. */
  label: string;
  icon: string;
  /** A password field: its text starts hidden and it gets the show/hide control. */
  obscureText?: boolean;
  value: string;
  onChange(value: string): void;
  /** Set by the form's last check; shown under the field until the next check. */
  error: string | null;
  inputRef?: Ref<HTMLIonInputElement>;
  textInputAction: 'next' | 'done';
  onFieldSubmitted?: () => void;
  testId: string;
}

/** A field of the sign-in forms: icon, text, then the show/hide and clear controls. */
export function LoginTextField(props: LoginTextFieldProps) {
  const { label, icon, obscureText = false, value, onChange, error, testId } = props;
  const [hidden, setHidden] = useState(obscureText);
  const submit = (e: React.KeyboardEvent<HTMLIonInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    if (props.onFieldSubmitted) props.onFieldSubmitted();
    else (document.activeElement as HTMLElement | null)?.blur();
  };
  return (
    <IonInput
      ref={props.inputRef}
      className={`login-text-field${error ? ' ion-invalid ion-touched' : ''}`}
      data-testid={testId}
      aria-label={label}
      placeholder={label}
      type={hidden ? 'password' : 'text'}
      value={value}
      autocapitalize="off"
      enterkeyhint={props.textInputAction}
      errorText={error ?? undefined}
      onIonInput={(e) => onChange(e.detail.value ?? '')}
      onKeyDown={submit}
    >
      <IonIcon slot="start" icon={icon} className="login-text-field__icon" aria-hidden="true" />
      <div slot="end" className="login-text-field__suffix">
        {obscureText && (
          <button
            type="button"
            className={`login-text-field__control${hidden ? '' : ' is-shown'}`}
            data-testid={`${testId}-eye`}
            aria-label={hidden ? S.current.showPassword : S.current.hidePassword}
            aria-pressed={!hidden}
            onClick={() => setHidden((h) => !h)}
          >
            <IonIcon icon={eye} aria-hidden="true" />
          </button>
        )}
        {value !== '' && (
          <button
            type="button"
            className="login-text-field__control"
            data-testid={`${testId}-clear`}
            aria-label={S.current.clearField}
            // Emptied once the frame of the tap has been drawn.
            onClick={() => requestAnimationFrame(() => onChange(''))}
          >
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        )}
      </div>
    </IonInput>
  );
}
