/*
 * Draws the settings screen as a column of cards and holds the two actions that hand over to the
 * device, rating and feedback. The font and language rows read their current index from models in
 * the surrounding scope and send the chosen index back to them, so the page keeps no state of its
 * own. The web-view switch gets its model from the ProviderWidget around it. Both actions load the
 * device extras first and turn a failure into a toast.
 */
import { IonContent } from '@ionic/react';
import {
  chatbubbleEllipsesOutline,
  earthOutline,
  globeOutline,
  starOutline,
  textOutline,
} from 'ionicons/icons';
import { Settings } from '../../config/settings';
import { S } from '../../generated/l10n';
import { platform } from '../../platform';
import { useModel } from '../../provider/model_scope';
import { debugLog } from '../../utils/debug_log';
import { toastHost } from '../../utils/toast';
import { LocaleModel, localeValueList } from '../../view_model/locale_model';
import { UseWebViewPluginModel } from '../../view_model/setting_model';
import { fontValueList, ThemeModel } from '../../view_model/theme_model';
import { BackTitleBar } from '../widget/back_title_bar';
import { ProviderWidget } from '../widget/provider_widget';
import { type FeedbackOutcome, sendFeedback } from './setting_feedback';
import {
  SettingActionRow,
  SettingCard,
  SettingExpansionRow,
  SettingSwitchRow,
  type SettingChoice,
} from './setting_rows';
import './setting_page.css';

/** Opens the app's store page; the learner hears back only when it could not open. */
async function rate(): Promise<void> {
  // One try covers loading the extras and opening the store page, so either failure ends in the
  // same log line and toast. The row's tap handler drops the promise, so a rejection has to be
  // dealt with here.
  try {
    const extras = await platform().deviceExtras();
    await extras.storeRating.openStorePage();
  } catch (error) {
    debugLog(`rate: the store page did not open: ${String(error)}`);
    toastHost.show(S.current.settingRateFailed);
  }
}

/**
 * Runs the feedback flow with the addresses from Settings. Two kinds of failure meet in the
 * outcome: sendFeedback returns 'failed' when the issue page did not open, and the catch sets the
 * same value when the extras do not load.
 */
async function feedback(): Promise<void> {
  let outcome: FeedbackOutcome;
  try {
    const extras = await platform().deviceExtras();
    outcome = await sendFeedback({
      launcher: extras.urlLauncher,
      addresses: {
        email: Settings.feedbackEmail,
        subject: Settings.feedbackSubject,
        issuePageUrl: Settings.issuePageUrl,
      },
      showToast: (text) => toastHost.show(text),
      toastText: S.current.githubIssue,
    });
  } catch (error) {
    debugLog(`feedback: the device facilities did not load: ${String(error)}`);
    outcome = 'failed';
  }
  // After a missing mail app this is the second toast, about a second behind the one that
  // announced the issue page. The outcomes 'mail' and 'issuePage' add no message here.
  if (outcome === 'failed') toastHost.show(S.current.settingFeedbackFailed);
}

/**
 * A choice's value is its position in fontValueList, the number that fontName, fontIndex and
 * switchFont also work with; a list of three gives 0, 1 and 2. Being a function, it asks for the
 * names again on each render.
 */
const fontChoices = (): SettingChoice[] =>
  fontValueList.map((_, i) => ({ value: i, label: ThemeModel.fontName(i) }));

/**
 * Pairs languages with their positions in the same way. The row finds its caption by matching
 * localeIndex against these values, and an index outside the list leaves the caption empty.
 */
const localeChoices = (): SettingChoice[] =>
  localeValueList.map((_, i) => ({ value: i, label: LocaleModel.localeName(i) }));

/** The web-view switch, font, language, rating and feedback. */
export function SettingPage() {
  const themeModel = useModel(ThemeModel);
  const localeModel = useModel(LocaleModel);
  return (
    <>
      <BackTitleBar title={S.current.setting} />
      <IonContent className="setting-page" data-testid="setting-page">
        <ProviderWidget
          create={() => new UseWebViewPluginModel()}
          builder={(model) => (
            <SettingCard gap={10}>
              <SettingSwitchRow
                icon={globeOutline}
                title="WebViewPlugin"
                checked={model.value}
                onToggle={() => model.switchValue()}
                testId="setting-web-view"
              />
            </SettingCard>
          )}
        />
        <SettingCard gap={20}>
          <SettingExpansionRow
            icon={textOutline}
            title={S.current.settingFont}
            current={themeModel.fontIndex}
            choices={fontChoices()}
            onChoose={(i) => themeModel.switchFont(i)}
            testId="setting-font"
          />
        </SettingCard>
        <SettingCard gap={10}>
          <SettingExpansionRow
            icon={earthOutline}
            title={S.current.settingLanguage}
            current={localeModel.localeIndex}
            choices={localeChoices()}
            onChoose={(i) => localeModel.switchLocale(i)}
            testId="setting-language"
          />
        </SettingCard>
        <SettingCard gap={20}>
          <SettingActionRow
            icon={starOutline}
            title={S.current.rate}
            onTap={() => void rate()}
            testId="setting-rate"
          />
        </SettingCard>
        <SettingCard gap={10}>
          <SettingActionRow
            icon={chatbubbleEllipsesOutline}
            title={S.current.feedback}
            onTap={() => void feedback()}
            testId="setting-feedback"
          />
        </SettingCard>
      </IonContent>
    </>
  );
}
