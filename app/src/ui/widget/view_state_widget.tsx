import { IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import { ImageHelper, Images } from '../../config/resource_mananger';
import { S } from '../../generated/l10n';
import { ViewStateErrorType, type ViewStateError } from '../../provider/view_state';
import { paletteGrey } from '../theme/app_colors';
import { Glyphs } from './glyphs';
import { Icon } from './icon';
import { useRetryOnReconnect } from './use_retry_on_reconnect';
import './view_state_widget.css';

export { ViewStateBusyWidget } from './view_state_busy_widget';

/** The glyphs of the state views, by role. */
const glyphs = {
  error: Glyphs.alertCircle,
  network: Glyphs.cloudOffline,
  empty: Glyphs.emptyTray,
} as const;

function Glyph({ icon, size }: { icon: string; size: number }) {
  return <Icon icon={icon} size={size} color={paletteGrey} />;
}

/**
 * An absent text falls back to the retry label, but an empty string is kept and gives a blank
 * button. The ion-activatable class is what lets the ripple inside react to presses.
 */
export function ViewStateButton({ text, onPressed }: { text?: string; onPressed: () => void }) {
  return (
    <button type="button" className="view-state-button ion-activatable" onClick={onPressed}>
      {text ?? S.current.viewStateButtonRetry}
      <IonRippleEffect />
    </button>
  );
}

export interface ViewStateWidgetProps {
  image?: ReactNode;
  title?: string;
  message?: string;
  buttonText?: string;
  onPressed: () => void;
  ref?: (element: HTMLElement | null) => void;
}

/** The one layout of every state view: picture, title, scrolling message, button. */
export function ViewStateWidget({
  image,
  title,
  message,
  buttonText,
  onPressed,
  ref,
}: ViewStateWidgetProps) {
  return (
    <div className="view-state" role="status" ref={ref}>
      <div className="view-state__picture">{image ?? <Glyph icon={glyphs.error} size={80} />}</div>
      <p className="view-state__title">{title ?? S.current.viewStateMessageError}</p>
      {/* Focusable while it holds text, so a long message can be scrolled from the keyboard. */}
      <div
        className="view-state__message"
        data-testid="view-state-message"
        tabIndex={message ? 0 : undefined}
      >
        {message ?? ''}
      </div>
      <ViewStateButton text={buttonText} onPressed={onPressed} />
    </div>
  );
}

export function ViewStateErrorWidget({
  error,
  onPressed,
}: {
  error: ViewStateError;
  onPressed: () => void;
}) {
  // A screen that failed for want of a network asks again by itself when it returns.
  const watch = useRetryOnReconnect(
    error.errorType === ViewStateErrorType.networkTimeOutError,
    onPressed,
  );
  switch (error.errorType) {
    case ViewStateErrorType.unauthorizedError:
      return <ViewStateUnAuthWidget onPressed={onPressed} />;
    case ViewStateErrorType.networkTimeOutError:
      return (
        <ViewStateWidget
          image={<Glyph icon={glyphs.network} size={100} />}
          title={S.current.viewStateMessageNetworkError}
          message={error.message}
          buttonText={S.current.viewStateButtonRetry}
          onPressed={onPressed}
          ref={watch}
        />
      );
    default:
      return (
        <ViewStateWidget
          image={<Glyph icon={glyphs.error} size={100} />}
          title={S.current.viewStateMessageError}
          message={error.message}
          buttonText={S.current.viewStateButtonRetry}
          onPressed={onPressed}
        />
      );
  }
}

export function ViewStateEmptyWidget({ onPressed }: { onPressed: () => void }) {
  return (
    <ViewStateWidget
      image={<Glyph icon={glyphs.empty} size={100} />}
      title={S.current.viewStateMessageEmpty}
      message=""
      buttonText={S.current.viewStateButtonRefresh}
      onPressed={onPressed}
    />
  );
}

/** The sign-in logo tinted with the accent colour; the sign-in screen's logo shares its tag. */
export function LoginLogoImage() {
  // Resolved against the page: a relative url() in a stylesheet would resolve against the
  // stylesheet's own folder.
  const mask = `url("${new URL(ImageHelper.wrapAssets(Images.loginLogo), document.baseURI).href}")`;
  // The picture is only a CSS mask over a plain div, so role and aria-label are what give it a
  // name for screen readers. The prefixed property serves engines that lack the plain one.
  return (
    <div
      className="view-state__login-logo"
      data-shared-element="loginLogo"
      role="img"
      aria-label={S.current.appName}
      style={{ maskImage: mask, WebkitMaskImage: mask }}
    />
  );
}

/**
 * The login button merely calls onPressed; opening the sign-in screen is left to the caller.
 */
export function ViewStateUnAuthWidget({ onPressed }: { onPressed: () => void }) {
  return (
    <ViewStateWidget
      image={<LoginLogoImage />}
      title={S.current.viewStateMessageUnAuth}
      message=""
      buttonText={S.current.viewStateButtonLogin}
      onPressed={onPressed}
    />
  );
}
