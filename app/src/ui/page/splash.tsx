import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Application } from '../../application';
import { ImageHelper, Images } from '../../config/resource_mananger';
import { S } from '../../generated/l10n';
import { platform } from '../../platform';
import { useModelContainer } from '../../provider/model_scope';
import { PlaySongsModel } from '../../provider/play_songs_model';
import { restorePlaylist } from '../../provider/play_songs_restore';
import { ScreenUtil } from '../../utils/screen_util';
import { useNavigator, usePopScope } from '../navigator/navigator_context';
import { countdownText, countdownValue, startCountdown } from './splash_countdown';
import { nextPage } from './splash_next_page';
import './splash.css';

function measureScreen(): void {
  const metrics = platform().screenMetrics;
  const size = metrics.size();
  const insets = metrics.insets();
  ScreenUtil.init({ width: 750, height: 1334 }, size);
  Application.screenWidth = size.width;
  Application.screenHeight = size.height;
  Application.statusBarHeight = insets.top;
  Application.bottomBarHeight = insets.bottom;
}

const refuseBack = () => false;

/** The first screen: a full-screen picture with a skippable countdown. */
export function SplashPage() {
  // Once, before the first paint: every screen after this one is laid out from it.
  useLayoutEffect(measureScreen, []);
  const navigator = useNavigator();
  const container = useModelContainer();
  const [value, setValue] = useState(countdownValue(0));
  const left = useRef(false);
  usePopScope(refuseBack);

  const leave = useRef(() => {
    if (left.current) return;
    left.current = true;
    void nextPage({
      navigator,
      restorePlaylist: (sp) => restorePlaylist(container.get(PlaySongsModel), sp),
    });
  });

  useEffect(() => {
    const countdown = startCountdown(setValue, () => leave.current());
    return () => countdown.cancel();
  }, []);

  return (
    <div className="splash-page" data-testid="splash-page">
      <img className="splash-page__picture" src={ImageHelper.wrapAssets(Images.splashBg)} alt="" />
      <button
        type="button"
        className="splash-page__skip"
        data-testid="splash-skip"
        onClick={() => leave.current()}
      >
        {countdownText(value, S.current.splashSkip)}
      </button>
    </div>
  );
}
