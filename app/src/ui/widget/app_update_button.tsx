import { useEffect, useState } from 'react';
import { S } from '../../generated/l10n';
import { useNotifier } from '../../provider/use_notifier';
import { ViewStateErrorType } from '../../provider/view_state';
import { toastHost } from '../../utils/toast';
import { AppUpdateModel } from '../../view_model/app_model';
import { useNavigator } from '../navigator/navigator_context';
import { ButtonProgressIndicator } from './activity_indicator';
import { offerAppUpdate } from './app_update_dialogs';
import './app_update_button.css';

/**
 * "Check for updates" over its own check: disabled with a ring while the check runs; a
 * newer version opens the update dialog, a failed check says it failed (it found nothing
 * out), anything else says the app is up to date.
 */
export function AppUpdateButton() {
  const navigator = useNavigator();
  const [model] = useState(() => new AppUpdateModel());
  useEffect(() => () => model.dispose(), [model]);
  useNotifier(model);
  // The web edition's look for the newer build, after the check: busy as well.
  const [probing, setProbing] = useState(false);
  const busy = model.isBusy || probing;
  const press = async () => {
    const info = await model.checkUpdate();
    // The page went away while the check ran: its answer is no longer asked for.
    if (model.disposed) return;
    if (info && (await offerAppUpdate(navigator, info, { whileProbing: setProbing }))) return;
    if (!info && model.isError) {
      const offline = model.viewStateError?.errorType === ViewStateErrorType.networkTimeOutError;
      toastHost.show(
        offline ? S.current.viewStateMessageNetworkError : S.current.viewStateMessageError,
      );
      return;
    }
    toastHost.show(S.current.appUpdateLeastVersion);
  };
  return (
    <button
      type="button"
      className="app-update-button"
      data-testid="app-update-button"
      aria-busy={busy}
      disabled={busy}
      onClick={() => void press()}
    >
      {busy ? <ButtonProgressIndicator /> : S.current.appUpdateCheckForUpdates}
    </button>
  );
}
