/*
 * Shows two pages in a sideways scroller under a bar with two tabs. The scroll position drives
 * everything: a tab press just scrolls, and the scroll handler derives the underline's place, the
 * selected tab and whether the notebook is mounted. Swipes and tab presses therefore take the same
 * path and can't disagree. The element refs are shared with the tab indicator hook, which measures
 * the tabs and hands back the function that places the underline.
 */
import { IonIcon } from '@ionic/react';
import { chevronBack, search } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { S } from '../../../../generated/l10n';
import type { WordItem } from '../../../../model/word_item';
import { debugLog } from '../../../../utils/debug_log';
import { useNavigator } from '../../../navigator/navigator_context';
import { studyBackground } from '../../../theme/app_colors';
import { StrangePage } from './strange_page';
import { Trending } from './trending';
import { useTabIndicator } from './use_tab_indicator';
import './home_word.css';

export interface HomeWordProps {
  groupId: number;
  type: number;
  wordList: WordItem[];
}

/**
 * The study screen: the group's words and the list's notebook as two pages side by side,
 * switched by the tabs in the transparent bar or by swiping sideways (the browser's own
 * scrolling, snapped to pages). The notebook exists only while it is at least partly in
 * view, so each visit loads it afresh.
 */
export function HomeWord({ groupId, type, wordList }: HomeWordProps) {
  const navigator = useNavigator();
  const pages = useRef<HTMLDivElement>(null);
  const tabBar = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLSpanElement>(null);
  const [selected, setSelected] = useState(0);
  const [notebookShown, setNotebookShown] = useState(false);
  const s = S.current;
  const tabs = [s.studyTabWords, s.studyTabStrange];
  // The labels go in as one joined string because the array is new on each render; a string
  // compares by value, so the hook measures again when the text changes, not on each redraw.
  const place = useTabIndicator(tabBar, indicator, tabs.join('|'));

  const onScroll = () => {
    const el = pages.current;
    // Without a width the division below would give NaN, which the clamp lets through to the
    // underline and the selected tab.
    if (!el || el.clientWidth === 0) return;
    // The clamp keeps a bouncing scroller within the two tabs. With pages 400 px wide, scrollLeft
    // 100 gives 0.25 and leaves tab 0 selected; 200 gives 0.5, which rounds to tab 1.
    const fraction = Math.min(1, Math.max(0, el.scrollLeft / el.clientWidth));
    place(fraction);
    setSelected(Math.round(fraction));
    // Half a pixel of tolerance lets a fractional resting offset still count as the first page, so
    // the notebook is unmounted there.
    setNotebookShown(el.scrollLeft > 0.5);
  };
  useLayoutEffect(() => place(0), [place]);

  const select = (index: number) => {
    const el = pages.current;
    // The selected tab isn't set here; the scroll events of this move do it through onScroll.
    el?.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
  };

  return (
    <div
      className="ion-page home-word"
      data-testid="home-word"
      style={{ '--study-background': studyBackground } as CSSProperties}
    >
      <div ref={pages} className="home-word__pages" onScroll={onScroll}>
        <section
          className="home-word__page"
          role="tabpanel"
          id="home-word-panel-0"
          aria-label={tabs[0]}
        >
          <Trending groupId={groupId} type={type} wordList={wordList} />
        </section>
        <section
          className="home-word__page"
          role="tabpanel"
          id="home-word-panel-1"
          aria-label={tabs[1]}
        >
          {notebookShown && <StrangePage type={type} />}
        </section>
      </div>
      <header className="home-word__bar">
        <button
          type="button"
          className="home-word__bar-button"
          aria-label={s.actionBack}
          data-testid="home-word-back"
          onClick={() => navigator.maybePop()}
        >
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <div ref={tabBar} className="home-word__tabs" role="tablist">
          {tabs.map((label, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              className="home-word__tab"
              aria-selected={selected === i}
              aria-controls={`home-word-panel-${i}`}
              data-testid={`home-word-tab-${i}`}
              onClick={() => select(i)}
            >
              {label}
            </button>
          ))}
          <span ref={indicator} className="home-word__indicator" aria-hidden />
        </div>
        <button
          type="button"
          className="home-word__bar-button"
          aria-label={s.actionSearch}
          onClick={() => debugLog('点击了搜索按钮')}
        >
          <IonIcon icon={search} aria-hidden="true" />
        </button>
      </header>
    </div>
  );
}
