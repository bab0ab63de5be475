import { useEffect, useLayoutEffect, useState } from 'react';
import { S } from '../../generated/l10n';
import { useNotifier } from '../../provider/use_notifier';
import { ConnectivityModel } from '../../view_model/connectivity_model';
import './offline_banner.css';

/** Set on the page while offline: the screens' bars move down by the banner's height. */
const OFFLINE_CLASS = 'app-offline';

/**
 * A thin line at the top of every screen while the device has no connection, leaving when
 * it comes back. The screens' top bars make room for it rather than hide under it. Its live
 * region stays in place so a screen reader hears it come and go.
 */
export default function OfflineBanner() {
  const [model] = useState(() => new ConnectivityModel());
  useEffect(() => {
    void model.start();
    return () => model.dispose();
  }, [model]);
  useNotifier(model);
  const offline = model.offline;
  useLayoutEffect(() => {
    document.documentElement.classList.toggle(OFFLINE_CLASS, offline);
    return () => document.documentElement.classList.remove(OFFLINE_CLASS);
  }, [offline]);
  return (
    <div
      className={`offline-banner${offline ? ' is-offline' : ''}`}
      role="status"
      data-testid="offline-banner"
    >
      {offline ? S.current.offlineBanner : null}
    </div>
  );
}
