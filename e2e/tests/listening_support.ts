// Helpers the listening browser tests share: the way from the Home tab to a course's sections,
// the audio element the app plays, and the timed sentences the service sends.
import type { Page } from '@playwright/test';
import { waitForNavIdle, waitForStack } from './shell_support';

/** A timed sentence as "app/section_sentence" sends it. */
export interface Sentence {
  text: string;
  beginTime: number;
  endTime: number;
}

export type WithAudio = Window & { __audio?: HTMLMediaElement };

/** Keeps hold of the audio element the app plays, as `window.__audio`. */
export async function probeAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      (window as WithAudio).__audio = this;
      return play.call(this);
    };
  });
}

/** Home → the first course → its first classification, whose sections are then listed. */
export async function openFirstSectionList(page: Page): Promise<void> {
  await page.getByTestId('home-cover').first().click();
  await waitForStack(page, ['/', 'moiveList']);
  await waitForNavIdle(page);
  await page.getByTestId('movie-row').first().click();
  await waitForStack(page, ['/', 'moiveList', 'sectionList']);
  await waitForNavIdle(page);
}
