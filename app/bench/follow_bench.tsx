// The listening page's loaded body (its sentence list over the control bar) with a long
// section, driven by position texts at a fixed interval; or, for comparison, the least a
// redraw per text can be: one bar whose width follows the texts. The runner reads the
// main thread's time from DevTools around each run; the page adds its own timing of each
// text's handling (the stream, the following rule and React's redraw, before the frame).
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../src/ui/theme/global.css';
import { createRoot, type Root } from 'react-dom/client';
import { providers } from '../src/config/provider_manager';
import { StorageManager } from '../src/config/storage_manager';
import { S } from '../src/generated/l10n';
import { AudioInfo, SentencesBean } from '../src/model/audio_info';
import { WordItem } from '../src/model/word_item';
import { installPlatform, memoryPlatform } from '../src/platform';
import { ModelContainer } from '../src/provider/model_container';
import { ModelScope } from '../src/provider/model_scope';
import { PlaySongsModel } from '../src/provider/play_songs_model';
import { AppNavigator } from '../src/ui/navigator/app_navigator';
import { NavigatorContext } from '../src/ui/navigator/navigator_context';
import { PlayPageBody } from '../src/ui/page/home/play/play_page_body';
import { useLatest } from '../src/ui/widget/play/use_position_text';
import { setDebugSink } from '../src/utils/debug_log';
import { HomeWordModel } from '../src/view_model/home_word_model';

/** As the service times a section: each sentence, then half a second of silence. */
export const SENTENCE_MS = 3000;
export const PAUSE_MS = 500;

interface RunResult {
  /** Per text, in milliseconds: from publishing it until its script work is done. */
  handling: number[];
  /** The player's current sentence index at the end. */
  mIndex: number;
  /** How many rows were marked current at the end. */
  current: number;
}

export type BenchView = 'page' | 'reference';

export interface FollowBench {
  mount(view: BenchView, sentenceCount: number): Promise<void>;
  /** Publishes one position per interval; a null entry only waits its interval. */
  run(positions: (number | null)[], intervalMs: number): Promise<RunResult>;
  unmount(): void;
}

declare global {
  interface Window {
    followBench?: FollowBench;
  }
}

const device = memoryPlatform({ languages: ['zh'] });
installPlatform(device);
// The app's debug lines are built as usual but kept here: a console line would be sent to
// the attached DevTools, which no phone has.
const debugLines: string[] = [];
setDebugSink((line) => {
  if (debugLines.length > 1000) debugLines.length = 0;
  debugLines.push(line);
});
setupIonicReact({ mode: 'md' });

function sentences(count: number): SentencesBean[] {
  return Array.from({ length: count }, (_, i) => {
    const begin = i * (SENTENCE_MS + PAUSE_MS);
    return new SentencesBean(
      `Sentence ${i + 1}: the speaker explains where the meeting will take place tomorrow.`,
      begin,
      begin + SENTENCE_MS,
      `第${i + 1}句：说话人解释明天的会议在哪里举行。`,
    );
  });
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
// One channel for the whole run: making one per text would cost more than some texts.
const channel = new MessageChannel();
let taskArrived: (() => void) | undefined;
channel.port1.onmessage = () => taskArrived?.();
const nextTask = () =>
  new Promise<void>((resolve) => {
    taskArrived = resolve;
    channel.port2.postMessage(0);
  });

/** One bar across the bottom whose width is the position: a single element per text. */
function ReferenceBar({ player, total }: { player: PlaySongsModel; total: number }) {
  const text = useLatest(player.curPositionStream);
  const position = text === undefined ? 0 : Number(text.split('-')[0]);
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 83 }}>
      <div style={{ height: 2, width: `${(position / total) * 100}%`, background: '#607d8b' }} />
    </div>
  );
}

let root: Root | undefined;
let container: ModelContainer | undefined;

window.followBench = {
  async mount(view, sentenceCount) {
    await StorageManager.init();
    await S.load({ languageCode: 'zh' });
    container = new ModelContainer(providers());
    const player = container.get(PlaySongsModel);
    const list = sentences(sentenceCount);
    const total = sentenceCount * (SENTENCE_MS + PAUSE_MS);
    const model = new HomeWordModel();
    model.audioInfo = new AudioInfo(list, new WordItem({ audio: 'bench.wav' }));
    const navigator = new AppNavigator(() => ({ transition: 'none', build: () => null }), 'splash');
    const host = document.getElementById('root') as HTMLElement;
    host.style.cssText = 'position:relative;height:100vh;background:#fff';
    root = createRoot(host);
    root.render(
      <NavigatorContext.Provider value={navigator}>
        <ModelScope container={container}>
          {view === 'page' ? (
            <PlayPageBody
              item={new WordItem({ id: 1, audio: 'Bench section' })}
              audioInfo={model.audioInfo}
              model={model}
              player={player}
            />
          ) : (
            <ReferenceBar player={player} total={total} />
          )}
        </ModelScope>
      </NavigatorContext.Provider>,
    );
    device.audioPlayers[0]?.emitDuration(total);
    for (let i = 0; i < 10; i++) await nextFrame();
  },

  async run(positions, intervalMs) {
    if (!container) throw new Error('mount first');
    const player = container.get(PlaySongsModel);
    const handling: number[] = [];
    for (const position of positions) {
      await sleep(intervalMs);
      if (position === null) continue;
      const start = performance.now();
      player.sinkProgress(position);
      // The stream and React do their work in this task's microtasks; the next task
      // comes after them (the frame that draws it may come later).
      await nextTask();
      handling.push(performance.now() - start);
    }
    // A last scroll runs out before the run ends.
    await sleep(1200);
    const current = document.querySelectorAll('[aria-current="true"]').length;
    return { handling, mIndex: player.mIndex, current };
  },

  unmount() {
    root?.unmount();
    container?.dispose();
    root = undefined;
    container = undefined;
  },
};
