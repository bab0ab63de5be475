import type { AudioInfo } from '../model/audio_info';
import type { WordItem } from '../model/word_item';
import { stackOf } from '../provider/print_error_stack';
import { ViewStateModel } from '../provider/view_state_model';
import { WordRepository } from '../service/word_repository';

const START_COUNT = 20;
const PLAN_COUNT = 10;
const RANDOM_ORDER = 1;

/**
 * Every study action: starting a list, fetching its first group, changing the plan,
 * reading the progress, marking a word unknown, loading a section's timed sentences.
 * Fields are set before the final setIdle, so views redrawn then see them.
 */
export class HomeWordModel extends ViewStateModel {
  /** The group number last received; sent back by changePlan. */
  groupId: number | null = null;
  /** The list type of the last successful startLearn, startLeanWord or initTest. */
  type: number | null = null;
  wordList: WordItem[] | null = null;
  audioInfo: AudioInfo | null = null;
  /** 1 random, anything else alphabetical. */
  disOrder: number | null = null;
  doneCount = 0;
  totalCount = 0;
  /** The last mark waits for the network: it counts as done and is sent later. */
  markQueued = false;
  /** Studied words of the list due for review today. */
  dueCount = 0;

  /** Keeps the list on screen (refresh, not busy) while the service starts it. */
  async startLearn(type: number): Promise<boolean> {
    this.setRefresh();
    return this.run(async () => {
      const start = await WordRepository.startLearn(START_COUNT, RANDOM_ORDER, type);
      this.groupId = start.groupCount;
      this.disOrder = start.disOrder;
      this.type = type;
    });
  }

  async startLeanWord(type: number, shuffle: number): Promise<boolean> {
    this.setBusy();
    return this.run(async () => {
      const group = await WordRepository.startLeanWord(START_COUNT, shuffle, type);
      this.groupId = group.groupId;
      this.wordList = group.wordList;
      this.type = type;
    });
  }

  /** Success changes nothing but the state. */
  async changePlan(type: number, shuffle: number): Promise<boolean> {
    this.setBusy();
    return this.run(async () => {
      await WordRepository.changePlan(PLAN_COUNT, this.groupId, shuffle, type);
    });
  }

  /** Reads the progress without passing through busy. */
  async initTest(type: number): Promise<boolean> {
    return this.run(async () => {
      const info = await WordRepository.getStudyInfo(type);
      this.doneCount = info.doneCount;
      this.totalCount = info.totalCount;
      this.dueCount = info.dueCount;
      this.type = type;
    });
  }

  /** A refusal that got through is a failure with the service's text. */
  async addStrange(wordId: number | null, type: number | null): Promise<boolean> {
    this.setBusy();
    try {
      const verdict = await WordRepository.addStrange(type, wordId);
      if (verdict.done) {
        this.markQueued = verdict.value === 'queued';
        this.setIdle();
        return true;
      }
      this.setError(null, null, verdict.message);
      return false;
    } catch (e) {
      this.setError(e, stackOf(e));
      return false;
    }
  }

  async fetchSectionSentence(sectionId: number | null): Promise<AudioInfo | null> {
    this.setBusy();
    try {
      this.audioInfo = await WordRepository.fetchSectionSentence(sectionId);
      this.setIdle();
      return this.audioInfo;
    } catch (e) {
      this.setError(e, stackOf(e));
      return null;
    }
  }

  /** Loads the sentences into `audioInfo`; the result is not returned. */
  async initData(sectionId: number | null): Promise<void> {
    this.setBusy();
    await this.fetchSectionSentence(sectionId);
  }

  /** Runs one request and reading step; success ends idle, any error in the error state. */
  private async run(step: () => Promise<void>): Promise<boolean> {
    try {
      await step();
      this.setIdle();
      return true;
    } catch (e) {
      this.setError(e, stackOf(e));
      return false;
    }
  }
}
