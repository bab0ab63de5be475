/*
 * Creates an account from a name and a password typed twice. The page supplies a RegisterModel and
 * the inner screen keeps the three texts, their errors and the focus order. submitForm checks the
 * fields, then calls the model with all three texts, and on success the screen pops with the name,
 * which the sign-in screen puts into its own name field.
 */
import { lockClosed, personOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { S } from '../../../generated/l10n';
import { RegisterModel } from '../../../view_model/register_model';
import { useNavigator, usePopScope } from '../../navigator/navigator_context';
import { ProviderWidget } from '../../widget/provider_widget';
import { sameAs, submitForm } from './login_form';
import { LoginTextField } from './login_text_field';
import { loginButtonChild, LoginButtonWidget, LoginScaffold } from './login_widgets';

/** The sign-up screen; it closes with the new user name once the account exists. */
export function RegisterPage() {
  return (
    <ProviderWidget
      create={() => new RegisterModel()}
      builder={(model) => <RegisterScreen model={model} />}
    />
  );
}

function RegisterScreen({ model }: { model: RegisterModel }) {
  const navigator = useNavigator();
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [rePassword, setRePassword] = useState('');
  // Slots follow the fields array below: name, password, repeat. They change only when the button
  // is pressed, so an error stays in place while its text is being corrected.
  const [errors, setErrors] = useState<(string | null)[]>([null, null, null]);
  // Enter moves from name to password to repeat through these refs. The last field has no submit
  // handler, so Enter there only drops the focus and the form waits for its button.
  const passwordField = useRef<HTMLInputElement>(null);
  const rePasswordField = useRef<HTMLInputElement>(null);
  const busy = model.isBusy;
  usePopScope(busy ? () => false : undefined);

  // Made anew on each render, so the getter given to sameAs returns the password now on screen:
  // 'pw1234' against 'pw12345' puts an error in the third slot and nothing is sent.
  const signUp = () =>
    void submitForm({
      model,
      fields: [
        { text: name },
        { text: password },
        { text: rePassword, validator: sameAs(() => password) },
      ],
      showErrors: setErrors,
      call: () => model.singUp(name, password, rePassword),
      close: (result) => navigator.pop(result),
      // Returns the name from the render in which the button was pressed, the same one that was
      // sent, even if the field is edited while the call runs.
      result: () => name,
    });

  return (
    <LoginScaffold testId="register-page">
      <LoginTextField
        testId="register-name"
        label={S.current.userName}
        icon={personOutline}
        value={name}
        onChange={setName}
        error={errors[0]}
        textInputAction="next"
        onFieldSubmitted={() => passwordField.current?.focus()}
      />
      <LoginTextField
        testId="register-password"
        label={S.current.password}
        icon={lockClosed}
        obscureText
        value={password}
        onChange={setPassword}
        error={errors[1]}
        inputRef={passwordField}
        autoComplete="new-password"
        textInputAction="next"
        onFieldSubmitted={() => rePasswordField.current?.focus()}
      />
      <LoginTextField
        testId="register-repassword"
        label={S.current.rePassword}
        icon={lockClosed}
        obscureText
        value={rePassword}
        onChange={setRePassword}
        error={errors[2]}
        inputRef={rePasswordField}
        autoComplete="new-password"
        textInputAction="done"
      />
      <LoginButtonWidget
        testId="register-submit"
        label={S.current.signUp}
        busy={busy}
        child={loginButtonChild(busy, S.current.signUp)}
        onPressed={busy ? undefined : signUp}
      />
    </LoginScaffold>
  );
}
