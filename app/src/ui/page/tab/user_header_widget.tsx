import type { CSSProperties } from 'react';
import { Application } from '../../../application';
import { ImageHelper, Images } from '../../../config/resource_mananger';
import { RouteName } from '../../../config/route_names';
import { S } from '../../../generated/l10n';
import { useModel } from '../../../provider/model_scope';
import { ScreenUtil } from '../../../utils/screen_util';
import { UserModel } from '../../../view_model/user_model';
import { useNavigator } from '../../navigator/navigator_context';
import { BottomClipper } from '../../widget/bottom_clipper';
import { UserCoin } from './user_coin';
import { avatarTintAlpha } from './user_page_rules';

/** The header's own height, below the system's top inset. */
export const USER_HEADER_HEIGHT = 200;

/**
 * The avatar, cut to a circle and lit with the accent colour by colour dodge. It carries
 * the sign-in logo's tag, so it flies to the logo while the sign-in screen comes in and
 * back when it goes.
 */
function UserAvatar({ signedIn }: { signedIn: boolean }) {
  const tint: CSSProperties = {
    backgroundColor: `rgba(var(--merolex-accent-rgb), ${(avatarTintAlpha(signedIn) / 255).toFixed(3)})`,
  };
  return (
    <span
      className="user-avatar"
      data-shared-element="loginLogo"
      data-testid="user-avatar"
      data-signed-in={signedIn}
    >
      <img src={ImageHelper.wrapAssets(Images.userAvatar)} width={80} height={80} alt="" />
      <span className="user-avatar__tint" style={tint} />
    </span>
  );
}

/**
 * Who is signed in: the avatar, the name and the points, or the invitation to sign in,
 * which opens the sign-in screen from anywhere on the block.
 */
export function UserHeaderWidget() {
  const userModel = useModel(UserModel);
  const navigator = useNavigator();
  const user = userModel.user;
  const inset = Application.statusBarHeight;
  const height = USER_HEADER_HEIGHT + inset;
  // A record without a nickname still names its learner rather than leaving a blank.
  const name = user ? user.nickname || user.username || '' : S.current.toSignIn;
  const content = (
    <>
      <UserAvatar signedIn={user !== null} />
      <span className="user-header__name" data-testid="user-name">
        {name}
      </span>
      {user !== null && <UserCoin />}
    </>
  );
  return (
    <BottomClipper width={ScreenUtil.screenWidth} height={height} style={{ width: '100%' }}>
      <div className="user-header" style={{ paddingTop: inset }} data-testid="user-header">
        {user === null ? (
          <button
            type="button"
            className="user-header__body user-header__body--tap"
            data-testid="user-header-sign-in"
            onClick={() => void navigator.push(RouteName.login)}
          >
            {content}
          </button>
        ) : (
          <div className="user-header__body">{content}</div>
        )}
      </div>
    </BottomClipper>
  );
}
