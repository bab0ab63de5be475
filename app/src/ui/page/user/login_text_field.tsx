import { IonIcon } from '@ionic/react';
import { closeCircle, eye } from 'ionicons/icons';
import { useId, useState, type Ref } from 'react';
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
  inputRef?: Ref<HTMLInputElement>;
  textInputAction: 'next' | 'done';
  onFieldSubmitted?: () => void;
  /** What the browser may fill in; by default a user name, or the current password. */
  autoComplete?: string;
  testId: string;
}

/**
 * A field of the sign-in forms: icon, text, then the show/hide and clear controls, with
 * the theme's underline. A plain input: Ionic's field would put its whole component into
 * the first screen's bundle.
 */
export function LoginTextField(props: LoginTextFieldProps) {
  const { label, icon, obscureText = false, value, onChange, error, testId } = props;
  const [hidden, setHidden] = useState(obscureText);
  const errorId = useId();
  const submit = (e: React.KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    if (props.onFieldSubmitted) props.onFieldSubmitted();
    else e.currentTarget.blur();
  };
  return (
    <div className={`login-text-field${error ? ' has-error' : ''}`} data-testid={testId}>
      <div className="login-text-field__row">
        <IonIcon icon={icon} className="login-text-field__icon" aria-hidden="true" />
        <input
          ref={props.inputRef}
          className="login-text-field__input"
          aria-label={label}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          placeholder={label}
          type={hidden ? 'password' : 'text'}
          value={value}
          autoCapitalize="off"
          autoComplete={props.autoComplete ?? (obscureText ? 'current-password' : 'username')}
          spellCheck={false}
          enterKeyHint={props.textInputAction}
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={submit}
        />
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
      {error && (
        <p className="login-text-field__error" id={errorId}>
          {error}
        </p>
      )}
    </div>
  );
}
