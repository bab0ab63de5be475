// The pieces the sign-in and sign-up screens share.
import { IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { ImageHelper, Images } from '../../../config/resource_mananger';
import { S } from '../../../generated/l10n';
import { useModel } from '../../../provider/model_scope';
import { ScreenUtil } from '../../../utils/screen_util';
import { toastHost } from '../../../utils/toast';
import { ThemeModel } from '../../../view_model/theme_model';
import { ButtonProgressIndicator } from '../../widget/activity_indicator';
import { AppBackButton } from '../../widget/app_back_button';
import { BottomClipper } from '../../widget/bottom_clipper';
import './login.css';

const PANEL_HEIGHT = 220;

/** The band in the app bar's colour behind the upper part of the screen. */
/**
 * The frame both account screens share: a bar with the back control over the coloured top
 * panel and the logo, then the form card holding `children`, then whatever `after` adds.
 */
export function LoginScaffold({
  testId,
  children,
  after,
}: {
  testId: string;
  children: ReactNode;
  after?: ReactNode;
}) {
  return (
    <>
      <IonHeader className="login-header">
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="login-page" data-testid={testId}>
        <div className="login-page__body">
          <LoginTopPanel />
          <LoginLogo />
          <LoginFormContainer>{children}</LoginFormContainer>
          {after}
        </div>
      </IonContent>
    </>
  );
}

export function LoginTopPanel() {
  return (
    <BottomClipper
      width={ScreenUtil.screenWidth}
      height={PANEL_HEIGHT}
      style={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
    >
      <div className="login-top-panel" />
    </BottomClipper>
  );
}

/** The logo; it flies in from the not-signed-in view and a tap picks a theme at random. */
export function LoginLogo() {
  const themeModel = useModel(ThemeModel, false);
  return (
    <button
      type="button"
      className="login-logo"
      aria-label={S.current.randomTheme}
      data-testid="login-logo"
      onClick={() => themeModel.switchRandomTheme()}
    >
      <img
        src={ImageHelper.wrapAssets(Images.loginLogo)}
        width={80}
        height={80}
        alt=""
        data-shared-element="loginLogo"
      />
    </button>
  );
}

export function LoginFormContainer({ children }: { children: ReactNode }) {
  return <div className="login-form-container">{children}</div>;
}

/** The wide pill button of both forms; without an action it is disabled. */
export function LoginButtonWidget({
  child,
  label,
  busy,
  onPressed,
  testId,
}: {
  child: ReactNode;
  label: string;
  busy: boolean;
  onPressed: (() => void) | undefined;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="login-button"
      data-testid={testId}
      aria-label={label}
      aria-busy={busy}
      disabled={!onPressed}
      onClick={onPressed}
    >
      {child}
    </button>
  );
}

/** The form button's face: its text, or the ring while the model is busy. */
export function loginButtonChild(busy: boolean, text: string): ReactNode {
  return busy ? <ButtonProgressIndicator /> : <span className="login-button__text">{text}</span>;
}

export function SingUpWidget({ onSignUp }: { onSignUp: () => void }) {
  return (
    <p className="sign-up-line">
      <span>{S.current.noAccount}</span>
      <button type="button" className="sign-up-line__link" onClick={onSignUp}>
        {S.current.toSignUp}
      </button>
    </p>
  );
}

/** Other ways to sign in; none is offered yet. */
export function ThirdLogin() {
  const soon = () => toastHost.show(S.current.signInComingSoon);
  return (
    <div className="third-login">
      <div className="third-login__heading">
        <span className="third-login__rule" aria-hidden="true" />
        <span>{S.current.signIn3thd}</span>
        <span className="third-login__rule" aria-hidden="true" />
      </div>
      <div className="third-login__logos">
        <button type="button" aria-label={S.current.signInWechat} onClick={soon}>
          <img src={ImageHelper.wrapAssets(Images.logoWechat)} width={40} height={40} alt="" />
        </button>
        <button type="button" aria-label={S.current.signInWeibo} onClick={soon}>
          <img src={ImageHelper.wrapAssets(Images.logoWeibo)} width={40} height={40} alt="" />
        </button>
      </div>
    </div>
  );
}
