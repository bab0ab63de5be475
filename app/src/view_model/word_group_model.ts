import { JsonFieldError, asMap } from '../model/json_read';
import { WordGroup } from '../model/study_answers';
import type { WordItem } from '../model/word_item';
import { ChangeNotifier } from '../provider/change_notifier';
import { QueuedWrite } from '../service/queued_write';
import { WordRepository } from '../service/word_repository';
import { debugLog } from '../utils/debug_log';

/**
 * Whether the next-group button shows after one scroll update of the word pager: it shows
 * once the last page is fully in view, and any later update hides it again, the last page
 * reported once more included.
 */
export function nextGroupShownAfterScroll(
  shown: boolean,
  position: number,
  maxPosition: number,
): boolean {
  return position === maxPosition && !shown;
}

/** The words of a group get its number before they are put on pages. */
function numbered(words: readonly WordItem[], groupId: number | null): WordItem[] {
  for (const w of words) w.groupId = groupId;
  return [...words];
}

/**
 * The group being studied page by page: its number, its words in page order and whether
 * the next-group button shows. Finishing the group replaces the words with the next one.
 */
export class WordGroupModel extends ChangeNotifier {
  groupId: number | null;
  words: WordItem[];
  nextGroupShown = false;
  /**
   * The group was finished without a network: the service learns it when the network
   * returns, and the next group then takes the pages' place (see `delivered`).
   */
  heldOffline = false;
  /** Resolves true when a group finished offline was sent and its next group shown. */
  delivered: Promise<boolean> = Promise.resolve(false);

  constructor(
    groupId: number | null,
    readonly type: number,
    words: readonly WordItem[],
  ) {
    super();
    this.groupId = groupId;
    this.words = numbered(words, groupId);
    this.nextGroupShown = this.onlyPage;
  }

  /**
   * A group of one word sits on its last page from the start and its pager never settles
   * anywhere else, so the button stays: nothing would ever scroll to bring it back.
   */
  private get onlyPage(): boolean {
    return this.words.length === 1;
  }

  /** One scroll update of the pager, in pixels; the largest position is the last page. */
  onScroll(position: number, maxPosition: number): void {
    const shown =
      this.onlyPage || nextGroupShownAfterScroll(this.nextGroupShown, position, maxPosition);
    if (shown === this.nextGroupShown) return;
    this.nextGroupShown = shown;
    this.notifyListeners();
  }

  /**
   * Sends the words just studied and puts the next group in their place; answers whether
   * the pages were replaced. A failed request changes nothing, and neither does an answer
   * that cannot be read: clearing the pages for it would leave the learner on a spinner
   * with the group gone, where the kept group can simply ask again.
   */
  async nextGroup(): Promise<boolean> {
    const list = JSON.stringify(this.words.map((w) => w.word));
    try {
      const group = await WordRepository.getWordGroup(list, this.type);
      if (group.groupId === null) throw new JsonFieldError('groupId', 'expected an integer');
      this.heldOffline = false;
      this.replaceWords(group.groupId, group.wordList);
    } catch (e) {
      if (e instanceof QueuedWrite) {
        // Asked again while it waits: the same write, and the same next group to come.
        if (!this.heldOffline) this.delivered = this.whenSent(e, list);
        this.heldOffline = true;
        return false;
      }
      // A transport or envelope error leaves the group as it was.
      if (!(e instanceof JsonFieldError)) return false;
      debugLog(`Hot videos list is empty ${String(e)}`);
      return false;
    }
    return true;
  }

  /**
   * The next group of a group finished offline arrives once the queue has sent it; it
   * replaces the pages if they still show that group.
   */
  private async whenSent(queued: QueuedWrite, list: string): Promise<boolean> {
    const outcome = await queued.later;
    this.heldOffline = false;
    if (this.disposed || outcome.status !== 'sent') return false;
    if (JSON.stringify(this.words.map((w) => w.word)) !== list) return false;
    try {
      const group = WordGroup.fromJson(asMap(outcome.response.data, 'data'));
      if (group.groupId === null) return false;
      this.replaceWords(group.groupId, group.wordList);
      return true;
    } catch (e) {
      debugLog(`Hot videos list is empty ${String(e)}`);
      return false;
    }
  }

  private replaceWords(groupId: number | null, words: readonly WordItem[]): void {
    this.groupId = groupId;
    this.words = numbered(words, groupId);
    // The new group starts on its first page: without pages the spinner is all that shows,
    // and a group of one word is on its last page already.
    this.nextGroupShown = this.onlyPage;
    this.notifyListeners();
  }
}
