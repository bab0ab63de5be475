/*
 * Shows the import screen and drives one `WordImportModel` through choosing a file, naming the
 * list and sending it for a check. `ImportScreen` draws from that model, and both of its send
 * buttons go through `send`, which differs only in whether bad rows are skipped. A stored list
 * closes the page with true, which is the value the opener waits for. Any other report stays in
 * the model and is drawn by `Report`, whose skip button leads back into `send`. The name field and
 * the check button appear only once a file is chosen.
 */
import { IonContent } from '@ionic/react';
import { useId } from 'react';
import { RouteName } from '../../../../config/route_names';
import { importTexts, type ImportMessages } from '../../../../generated/word_import_texts';
import type { WordImportReport } from '../../../../model/word_import_report';
import { toastHost } from '../../../../utils/toast';
import { WordImportModel } from '../../../../view_model/word_import_model';
import { DialogHelper } from '../../../helper/dialog_helper';
import type { AppNavigator } from '../../../navigator/app_navigator';
import { useNavigator } from '../../../navigator/navigator_context';
import { BackTitleBar } from '../../../widget/back_title_bar';
import { ProviderWidget } from '../../../widget/provider_widget';
import { problemText } from './import_problem_text';
import './word_import.css';

/**
 * Imports a word list of the learner's own from a text file: choose the file, name the list,
 * and let the service check it. A file with bad rows gets the report of every row; the
 * learner fixes the file and chooses it again, or skips those rows. Closes with true once a
 * list is stored.
 */
export function WordImportPage() {
  return (
    <ProviderWidget
      create={() => new WordImportModel()}
      builder={(m) => <ImportScreen model={m} />}
    />
  );
}

/**
 * Below 1024 the size is given in bytes. From there it is divided by 1024, with one decimal while
 * it is under 10 × 1024 and none above: 1536 gives "1.5" and 20480 gives "20".
 */
function sizeText(t: ImportMessages, size: number): string {
  if (size < 1024) return t.importFileBytes(size);
  return t.importFileSize((size / 1024).toFixed(size < 10 * 1024 ? 1 : 0));
}

/** Sends the file; a session that ended on the way asks the learner to sign in and sends again. */
async function send(model: WordImportModel, navigator: AppNavigator, skipBad: boolean) {
  // The texts are fetched here rather than passed in, because both callers hand over only the
  // model, the navigator and the flag.
  const t = importTexts();
  // A falsy result means the check itself failed and the reason is in `model.viewStateError`. A
  // file with bad rows still yields a report, so it does not take the error path below.
  let report = await model.check(skipBad);
  // Only an unauthorized failure leads to the sign-in; other failures fall through to the error
  // message.
  if (!report && model.viewStateError?.isUnauthorized) {
    // Declining the prompt ends the attempt without a message, and the page stays open.
    if (!(await DialogHelper.showLoginDialog())) return;
    // The login route may close without a result, so only an explicit true counts as signed in.
    if ((await navigator.push<boolean>(RouteName.login)) !== true) return;
    // The retry repeats the same `skipBad`, so a learner who chose to skip rows does not have to
    // choose again. It runs once: a second unauthorized answer ends in the error message instead
    // of another prompt.
    report = await model.check(skipBad);
  }
  // Reached with no report when the first check failed for another reason or the retry failed too.
  if (!report) {
    model.showErrorMessage();
    return;
  }
  // A report that is not stored needs no step here, since `ImportScreen` draws it from
  // `model.report`.
  if (report.stored) {
    toastHost.show(t.importDone(report.typeName, report.count));
    // The true is what makes the Words tab load its lists again; leaving the page any other way
    // must not pass it.
    navigator.pop(true);
  }
}

/**
 * Draws the steps in order: the example, the file and name, then the report. The report section is
 * left out once the list is stored, because `send` is then closing the page.
 */
function ImportScreen({ model }: { model: WordImportModel }) {
  const t = importTexts();
  const navigator = useNavigator();
  // Ties the label to the name input with an id that stays unique even if another copy of the page
  // is mounted.
  const nameId = useId();
  // Null until a file is picked. It switches the choose button between its two texts and styles,
  // and hides the name and check controls.
  const file = model.file;
  return (
    <>
      <BackTitleBar title={t.importTitle} />
      <IonContent className="word-import" data-testid="word-import-page">
        <section className="word-import__card">
          <p className="word-import__intro">{t.importIntro}</p>
          <p className="word-import__label">{t.importExample}</p>
          <pre className="word-import__example" lang="en">
            {'apple\t苹果\nlook up\t查找'}
          </pre>
          <p className="word-import__hint">{t.importCsvHint}</p>
        </section>

        <section className="word-import__card">
          {file && (
            <p className="word-import__file" data-testid="word-import-file">
              <span className="word-import__file-name">{file.name}</span>
              <span className="word-import__file-size">{sizeText(t, file.size)}</span>
            </p>
          )}
          <button
            type="button"
            className={`word-import__button${file ? ' word-import__button--quiet' : ''}`}
            data-testid="word-import-choose"
            disabled={model.isBusy}
            onClick={() => void model.pick()}
          >
            {file ? t.importChooseAnother : t.importChooseFile}
          </button>
          {file && (
            <>
              <label className="word-import__label" htmlFor={nameId}>
                {t.importNameLabel}
              </label>
              <input
                id={nameId}
                className="word-import__name"
                data-testid="word-import-name"
                value={model.name}
                maxLength={64}
                enterKeyHint="done"
                onChange={(e) => model.setName(e.target.value)}
              />
              <button
                type="button"
                className="word-import__button"
                data-testid="word-import-check"
                disabled={!model.canCheck}
                onClick={() => void send(model, navigator, false)}
              >
                {model.isBusy ? t.importChecking : t.importCheck}
              </button>
            </>
          )}
        </section>

        {model.report && !model.report.stored && (
          <Report
            t={t}
            report={model.report}
            busy={model.isBusy}
            skip={() => void send(model, navigator, true)}
          />
        )}
      </IonContent>
    </>
  );
}

/**
 * A problem with the file as a whole replaces the row summary. The list of row problems appears
 * whenever there are any, and the skip button needs both a report that is not blocked and at least
 * one problem.
 */
function Report({
  t,
  report,
  busy,
  skip,
}: {
  t: ImportMessages;
  report: WordImportReport;
  /**
   * Disables the skip button while a check runs, so the file is not sent twice.
   */
  busy: boolean;
  skip: () => void;
}) {
  // Counts problems, not rows; it decides whether the list and the skip button are shown.
  const bad = report.problems.length;
  const badRows = new Set(report.problems.map((p) => p.line)).size;
  return (
    <section
      className="word-import__card word-import__report"
      data-testid="word-import-report"
      aria-live="polite"
    >
      {report.fileProblem ? (
        <p className="word-import__error" data-testid="word-import-file-problem" role="alert">
          {problemText(t, report.fileProblem)}
        </p>
      ) : (
        <>
          <p className="word-import__summary" data-testid="word-import-summary">
            {t.importSummary(report.rows, report.count, badRows)}
          </p>
          <p className="word-import__note">
            {report.count === 0 ? t.importAllBad(report.rows) : t.importNothingStored}
          </p>
        </>
      )}
      {bad > 0 && (
        <>
          <h2 className="word-import__problems-title">{t.importProblemsTitle}</h2>
          <ul className="word-import__problems" data-testid="word-import-problems">
            {report.problems.map((p, i) => (
              <li key={i} className="word-import__problem" data-line={p.line ?? ''}>
                <span className="word-import__line">{t.importLine(p.line ?? 0)}</span>
                <span className="word-import__reason">{problemText(t, p)}</span>
              </li>
            ))}
          </ul>
        </>
      )}
      {!report.blocked && bad > 0 && (
        <button
          type="button"
          className="word-import__button"
          data-testid="word-import-skip"
          disabled={busy}
          onClick={skip}
        >
          {t.importSkipBad(badRows, report.count)}
        </button>
      )}
    </section>
  );
}
