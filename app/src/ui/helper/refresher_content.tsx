// The pull-to-refresh spinners Ionic draws inside `ion-refresher-content` are progress bars
// (ion-spinner gives itself role="progressbar") with no name and no way to pass one in:
// `pullingText`/`refreshingText` draw visible text beside them, not a name on them. So the
// names are written onto the drawn spinners, again whenever Ionic redraws them or the
// language changes.
import { IonRefresherContent } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { S } from '../../generated/l10n';

/**
 * Names every spinner under the refresher: the one in the refreshing part "refreshing",
 * the one shown while pulled "pull to refresh". Only names that differ are written.
 */
export function nameRefresherSpinners(refresher: Element): void {
  for (const spinner of Array.from(refresher.querySelectorAll('ion-spinner'))) {
    const name = spinner.closest('.refresher-refreshing')
      ? S.current.refresherRefreshing
      : S.current.refresherPulling;
    if (spinner.getAttribute('aria-label') !== name) spinner.setAttribute('aria-label', name);
  }
}

/** Ionic's refresher content, its spinners named in the language in force. */
export function RefresherContent() {
  const content = useRef<HTMLIonRefresherContentElement>(null);
  useEffect(() => {
    const element = content.current;
    if (!element) return;
    const name = () => nameRefresherSpinners(element);
    name();
    // Ionic draws its content after React has mounted it, and may draw it again; only new
    // nodes are watched, so writing a name does not wake the observer.
    const observer = new MutationObserver(name);
    observer.observe(element, { childList: true, subtree: true });
    const stopFollowingLanguage = S.subscribe(name);
    return () => {
      observer.disconnect();
      stopFollowingLanguage();
    };
  }, []);
  return <IonRefresherContent ref={content} />;
}
