// The word service's answers to the study requests, read into records.
import { readInt, readObjectList, readRequiredObjectList, readString, required } from './json_read';
import type { JsonMap } from './json_read';
import { WordItem } from './word_item';
import { WordType } from './word_type';

/** The answer to starting a list. */
export class LearnStart {
  constructor(
    readonly groupCount: number | null,
    /** 1 when the list is studied in random order. */
    readonly disOrder: number | null,
  ) {}

  static fromJson(map: JsonMap): LearnStart {
    return new LearnStart(readInt(map, 'groupCount'), readInt(map, 'disOrder'));
  }
}

/** A group of words to study: the first of a list, or the next after one was finished. */
export class WordGroup {
  constructor(
    readonly groupId: number | null,
    readonly wordList: WordItem[],
  ) {}

  static fromJson(map: JsonMap): WordGroup {
    return new WordGroup(
      readInt(map, 'groupId'),
      readObjectList(map, 'wordList', WordItem.fromJson) ?? [],
    );
  }
}

/** The progress through a list. */
export class StudyInfo {
  constructor(
    readonly doneCount: number,
    readonly totalCount: number,
    /** Studied words due for review today; 0 from a service that does not schedule reviews. */
    readonly dueCount: number = 0,
  ) {}

  static fromJson(map: JsonMap): StudyInfo {
    return new StudyInfo(
      required(readInt(map, 'doneCount'), 'doneCount', 'an integer'),
      required(readInt(map, 'totalCount'), 'totalCount', 'an integer'),
      Math.max(0, readInt(map, 'dueCount') ?? 0),
    );
  }
}

/** The word lists on offer and the text shown above them. */
export class WordTypeList {
  constructor(
    readonly tips: string | null,
    readonly lists: WordType[],
  ) {}

  static fromJson(map: JsonMap): WordTypeList {
    return new WordTypeList(
      readString(map, 'tips'),
      readRequiredObjectList(map, 'wordTypeDOList', WordType.fromJson),
    );
  }
}
