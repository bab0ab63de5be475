/*
 * Signs a user in by name and password. The page creates a LoginModel around the UserModel and
 * hands it to the inner screen, which holds the typed texts and the last errors. A press goes
 * through submitForm, which fills the errors, calls the model and, on success, pops the screen
 * with true. The link below the button opens the sign-up route and takes the name it returns.
 */
import { lockClosed, person } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { RouteName } from '../../../config/route_names';
import { S } from '../../../generated/l10n';
import { useModel } from '../../../provider/model_scope';
import { LoginModel } from '../../../view_model/login_model';
import { UserModel } from '../../../view_model/user_model';
import { useNavigator, usePopScope } from '../../navigator/navigator_context';
import { ProviderWidget } from '../../widget/provider_widget';
import { submitForm } from './login_form';
import { LoginTextField } from './login_text_field';
import {
  loginButtonChild,
  LoginButtonWidget,
  LoginScaffold,
  SingUpWidget,
  ThirdLogin,
} from './login_widgets';

/** The sign-in screen; it closes with true once the learner has signed in. */
export function LoginPage() {
  const userModel = useModel(UserModel, false);
  return (
    <ProviderWidget
      create={() => new LoginModel(userModel)}
      builder={(model) => <LoginScreen model={model} />}
    />
  );
}

/**
 * A component of its own because the builder is a plain callback, while the hooks below need a
 * component to belong to.
 */
function LoginScreen({ model }: { model: LoginModel }) {
  const navigator = useNavigator();
  // The last name that signed in, once the model exists.
  const [name, setName] = useState(() => model.getLoginName() ?? '');
  const [password, setPassword] = useState('');
  // One slot for each entry of the fields array in signIn, in the same order: 0 is the name, 1 the
  // password.
  const [errors, setErrors] = useState<(string | null)[]>([null, null]);
  const passwordField = useRef<HTMLInputElement>(null);
  const busy = model.isBusy;
  // Leaving is refused while the call runs: on success submitForm still pops, and that pop is
  // meant for this screen.
  usePopScope(busy ? () => false : undefined);

  const signIn = () =>
    void submitForm({
      model,
      fields: [{ text: name }, { text: password }],
      showErrors: setErrors,
      call: () => model.login(name, password),
      close: (result) => navigator.pop(result),
      result: () => true,
    });
  const signUp = async () => {
    // Only the name comes back; the password must still be typed. An empty result leaves the name
    // field as it was.
    const registered = await navigator.push<string>(RouteName.register);
    if (registered) setName(registered);
  };

  return (
    <LoginScaffold testId="login-page" after={<ThirdLogin />}>
      <LoginTextField
        testId="login-name"
        label={S.current.userName}
        icon={person}
        value={name}
        onChange={setName}
        error={errors[0]}
        textInputAction="next"
        onFieldSubmitted={() => passwordField.current?.focus()}
      />
      <LoginTextField
        testId="login-password"
        label={S.current.password}
        icon={lockClosed}
        obscureText
        value={password}
        onChange={setPassword}
        error={errors[1]}
        inputRef={passwordField}
        textInputAction="done"
      />
      <LoginButtonWidget
        testId="login-submit"
        label={S.current.signIn}
        busy={busy}
        child={loginButtonChild(busy, S.current.signIn)}
        onPressed={busy ? undefined : signIn}
      />
      <SingUpWidget onSignUp={() => void signUp()} />
    </LoginScaffold>
  );
}
