import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Application } from '../../application';
import { S } from '../../generated/l10n';
import { platform } from '../../platform';
import { useModelContainer } from '../../provider/model_scope';
import { PlaySongsModel } from '../../provider/play_songs_model';
import { restorePlaylist } from '../../provider/play_songs_restore';
import { ScreenUtil } from '../../utils/screen_util';
import { useNavigator, usePopScope } from '../navigator/navigator_context';
import { countdownText, countdownValue, startCountdown } from './splash_countdown';
import { splashFrameContent } from './splash_frame';
import { handOverBootSplash } from './splash_handover';
import { nextPage } from './splash_next_page';
import { TabNavigator } from './tab/main_screen';
// Its rules are inlined into index.html by the build: they draw the first frame too.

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

/**
 * The first screen: a full-screen picture with the app's name and slogans, and a skippable
 * countdown. It draws what index.html drew before the scripts arrived, in the same place.
 */
export function SplashPage() {
  // Once, before the first paint: every screen after this one is laid out from it.
  useLayoutEffect(measureScreen, []);
  const page = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => handOverBootSplash(page.current as HTMLDivElement), []);
  const texts = S.current;
  const frame = useMemo(() => ({ __html: splashFrameContent(texts) }), [texts]);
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
  // The main screen's chunk arrives while the countdown runs.
  useEffect(() => void TabNavigator.preload(), []);

  return (
    <div className="splash-page" data-testid="splash-page" ref={page}>
      <div className="splash-frame" dangerouslySetInnerHTML={frame} />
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
