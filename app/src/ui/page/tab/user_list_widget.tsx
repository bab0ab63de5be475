/*
 * Draws the Me tab's list of settings and links. The link rows hand a tap straight to the
 * navigator or the change log, while the dark-mode row first lets switchDarkMode decide between
 * changing the user's setting and explaining why it can't be changed. No row keeps a copy of the
 * dark state: a change goes to the theme model and comes back through the app frame.
 */
import { chevronForward, cloudDownloadOutline, heartOutline, moon, sunny } from 'ionicons/icons';
import { useId, type ReactNode } from 'react';
import { S } from '../../../generated/l10n';
import { platform } from '../../../platform';
import { useModel } from '../../../provider/model_scope';
import { toastHost } from '../../../utils/toast';
import { ThemeModel } from '../../../view_model/theme_model';
import { useAppFrame } from '../../app_frame';
import { useNavigator } from '../../navigator/navigator_context';
import { Icon } from '../../widget/icon';
import { showChangeLogPage } from '../show_change_log_page';
import { SettingThemeWidget } from '../setting_theme_widget';
import { switchDarkMode } from './user_page_rules';

/** No route has this name: the route table answers it with its fallback page. */
const FAVOURITE_LIST_ROUTE = 'favouriteList';

/**
 * Turning the icon over is left to the stylesheet; the flag only adds the modifier class.
 */
function RowIcon({ icon, upsideDown = false }: { icon: string; upsideDown?: boolean }) {
  return (
    <Icon
      icon={icon}
      size={24}
      className={upsideDown ? 'user-row__icon user-row__icon--upside-down' : 'user-row__icon'}
    />
  );
}

/**
 * The whole row is one native button, so the keyboard triggers onTap just as a tap does.
 */
function LinkRow({
  icon,
  title,
  onTap,
  testId,
}: {
  icon: string;
  title: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button type="button" className="user-row" data-testid={testId} onClick={onTap}>
      <RowIcon icon={icon} />
      <span className="user-row__title">{title}</span>
      <Icon icon={chevronForward} size={20} className="user-row__chevron" />
    </button>
  );
}

/** An iOS-style switch; what a change means is the caller's. */
export function CupertinoSwitch({
  checked,
  onToggle,
  labelledBy,
  testId,
}: {
  checked: boolean;
  onToggle: () => void;
  labelledBy: string;
  testId: string;
}) {
  // The switch keeps no state of its own. After a tap it still shows the old position until the
  // caller passes a new checked, so a refused change leaves it where it was.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-labelledby={labelledBy}
      className="cupertino-switch"
      data-testid={testId}
      onClick={(e) => {
        // The row around it reacts to taps too; one tap is one change.
        e.stopPropagation();
        onToggle();
      }}
    >
      <span className="cupertino-switch__thumb" />
    </button>
  );
}

function DarkModeRow() {
  const themeModel = useModel(ThemeModel, false);
  // This is the darkness actually in force, not the user's stored choice. With the system dark and
  // the user's setting off, the row still shows the moon and a switch that is on.
  const { dark } = useAppFrame();
  const titleId = useId();
  // Row and switch share this one function, and the system's preference is read at the moment of
  // the tap. With a light system and a dark theme it calls setUserDarkMode(false); with a dark
  // system it shows the notice and leaves the setting alone.
  const toggle = () =>
    switchDarkMode({
      platformDark: platform().screenMetrics.prefersDark(),
      themeDark: dark,
      showSystemNotice: () =>
        toastHost.show(S.current.userDarkModeBySystem, { position: 'bottom' }),
      setUserDarkMode: (on) => themeModel.switchTheme({ userDarkMode: on }),
    });
  return (
    // The switch is the control keyboards and screen readers use; the row only widens the
    // target for fingers.
    <div className="user-row" data-testid="user-row-dark-mode" onClick={toggle}>
      <RowIcon icon={dark ? moon : sunny} upsideDown />
      <span className="user-row__title" id={titleId}>
        {S.current.darkMode}
      </span>
      <CupertinoSwitch
        checked={dark}
        onToggle={toggle}
        labelledBy={titleId}
        testId="user-dark-mode-switch"
      />
    </div>
  );
}

function ListItem({ children }: { children: ReactNode }) {
  return <li className="user-list__item">{children}</li>;
}

/** The Me tab's list: favourites, dark mode, the theme squares and the version page. */
export function UserListWidget() {
  const navigator = useNavigator();
  return (
    <ul className="user-list" data-testid="user-list">
      <ListItem>
        <LinkRow
          icon={heartOutline}
          title={S.current.favourites}
          testId="user-row-favourites"
          onTap={() => void navigator.push(FAVOURITE_LIST_ROUTE)}
        />
      </ListItem>
      <ListItem>
        <DarkModeRow />
      </ListItem>
      <ListItem>
        <SettingThemeWidget />
      </ListItem>
      <ListItem>
        <LinkRow
          icon={cloudDownloadOutline}
          title={S.current.appUpdateCheckUpdate}
          testId="user-row-version"
          onTap={() => void showChangeLogPage(navigator)}
        />
      </ListItem>
      <li className="user-list__gap" aria-hidden="true" />
    </ul>
  );
}
