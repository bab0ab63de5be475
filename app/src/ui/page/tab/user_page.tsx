/*
 * Draws a tab with a coloured header, the sign-out control in it and the settings list below, all
 * inside one IonContent so that they scroll together. The page takes the theme colour and the
 * frame's dark flag, lets headerColoursOf turn them into a fill and a text colour, and passes both
 * to the stylesheet as custom properties. The sign-out control works on a LoginModel of its own,
 * built around the same UserModel whose hasUser decides whether the button appears.
 */
import { IonContent } from '@ionic/react';
import { exitOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { Application } from '../../../application';
import { S } from '../../../generated/l10n';
import { useModel } from '../../../provider/model_scope';
import { LoginModel } from '../../../view_model/login_model';
import { ThemeModel } from '../../../view_model/theme_model';
import { UserModel } from '../../../view_model/user_model';
import { useAppFrame } from '../../app_frame';
import { AppBarIndicator } from '../../widget/activity_indicator';
import { Icon } from '../../widget/icon';
import { ProviderWidget } from '../../widget/provider_widget';
import { USER_HEADER_HEIGHT, UserHeaderWidget } from './user_header_widget';
import { UserListWidget } from './user_list_widget';
import { headerColoursOf, signOutAreaOf } from './user_page_rules';
import './user_page.css';

/** Signs out at once, without asking; nothing is shown while nobody is signed in. */
function SignOutControl() {
  const userModel = useModel(UserModel);
  return (
    <ProviderWidget
      create={() => new LoginModel(userModel)}
      builder={(login) => {
        // Busy is decided before the user is looked at: with busy true and hasUser already false
        // the spinner still shows. The button is not drawn meanwhile, so a second tap cannot start
        // another logout.
        switch (signOutAreaOf(login.isBusy, userModel.hasUser)) {
          case 'busy':
            return (
              <div className="user-page__signing-out" role="status" data-testid="user-signing-out">
                <AppBarIndicator />
                <span className="user-page__hidden-label">{S.current.userSigningOut}</span>
              </div>
            );
          case 'none':
            return null;
          case 'button':
            return (
              <button
                type="button"
                className="user-page__sign-out"
                aria-label={S.current.logout}
                title={S.current.logout}
                data-testid="user-sign-out"
                onClick={() => void login.logout()}
              >
                <Icon icon={exitOutline} size={24} />
              </button>
            );
        }
      }}
    />
  );
}

/**
 * The Me tab: a header that scrolls away with the list (the sign-out control in its top
 * corner), then the list of personal settings.
 */
export function UserPage() {
  // Used twice: added to the header's height and as the controls' top offset. With an inset of 24
  // the header is USER_HEADER_HEIGHT + 24 tall and the controls start at 24.
  const inset = Application.statusBarHeight;
  const themeModel = useModel(ThemeModel);
  const { dark } = useAppFrame();
  const colours = headerColoursOf(themeModel.themeColor, dark);
  // The cast is needed because CSSProperties does not declare custom properties such as
  // --user-header-fill.
  const headerStyle = {
    height: USER_HEADER_HEIGHT + inset,
    '--user-header-fill': colours.fill,
    '--user-header-text': colours.text,
  } as CSSProperties;
  return (
    <IonContent className="user-page" data-testid="user-page">
      <div className="user-page__column">
        <header className="user-page__header" style={headerStyle}>
          <UserHeaderWidget />
          <div className="user-page__actions" style={{ top: inset }} data-testid="user-actions">
            <SignOutControl />
          </div>
        </header>
        <UserListWidget />
      </div>
    </IonContent>
  );
}
