// @vitest-environment node
// The app's layer rules in eslint.config.js, each shown to catch one violating file, so a
// rule that silently stops matching (a moved folder, a changed pattern) fails here.
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';

/**
 * Three levels up from app/src/testing/ is the repository's root. The trailing slash is kept, and
 * layerFindings relies on it when it joins the root and a path.
 */
const repoRoot = fileURLToPath(new URL('../../../', import.meta.url));
/**
 * Findings of other rules are left out, so a fixture may break style rules without disturbing the
 * counts below. A layer rule built on another ESLint rule has to be added here before its findings
 * show.
 */
const layerRules = ['no-restricted-imports', 'no-restricted-globals', 'no-restricted-properties'];

let eslint: ESLint;

// One instance serves all cases. Running from the root makes ESLint find the configuration there
// and match its file patterns against paths such as app/src/ui/.
beforeAll(() => {
  eslint = new ESLint({ cwd: repoRoot });
});

/** The layer findings for the code as if it were the file at `path`, as "rule: reason". */
async function layerFindings(path: string, code: string): Promise<string[]> {
  // The file need not exist: ESLint uses the path to choose which configuration blocks apply to
  // the text. One text gives one result, hence the destructuring. A syntax error is reported with
  // a null ruleId and filtered out below, so fixtures must be valid code.
  const [result] = await eslint.lintText(code, { filePath: `${repoRoot}${path}` });
  return result.messages
    .filter((m) => m.ruleId !== null && layerRules.includes(m.ruleId))
    .map((m) => `${m.ruleId}: ${m.message}`);
}

describe('app layer rules', () => {
  // Each row holds a title, the pretended path, the code and one pattern for each expected
  // finding. The patterns follow the order of the code, as ESLint sorts its messages by position:
  // innerWidth, then navigator, then window.matchMedia. The screen row repeats its pattern because
  // both imports are reported, the type-only one included.
  it.each([
    [
      'a Capacitor plugin outside the device layer',
      'app/src/view_model/fixture.ts',
      "import { App } from '@capacitor/app';\nexport const app = App;",
      ['no-restricted-imports: .*app/src/platform/'],
    ],
    [
      'the window size, the system languages and the colour scheme read outside it',
      'app/src/utils/fixture.ts',
      'export const read = () => [innerWidth, navigator.languages, window.matchMedia("(x)")];',
      [
        'no-restricted-globals: .*innerWidth',
        'no-restricted-globals: .*navigator',
        'no-restricted-properties: .*window.matchMedia',
      ],
    ],
    [
      'the system media controls set from a model',
      'app/src/provider/fixture.ts',
      "export const show = () => {\n  navigator.mediaSession.metadata = new MediaMetadata({ title: 't' });\n};",
      ['no-restricted-globals: .*navigator', 'no-restricted-globals: .*MediaMetadata'],
    ],
    [
      'the browser store read in the UI',
      'app/src/ui/fixture.ts',
      "export const read = () => localStorage.getItem('k');",
      ['no-restricted-globals: .*localStorage'],
    ],
    [
      'React in a record',
      'app/src/model/fixture.ts',
      "import { useState } from 'react';\nexport const hook = useState;",
      ['no-restricted-imports: .*free of React and Ionic'],
    ],
    [
      'Ionic in a provider that is not a binding file',
      'app/src/provider/fixture.ts',
      "import { IonButton } from '@ionic/react';\nexport const button = IonButton;",
      ['no-restricted-imports: .*free of React and Ionic'],
    ],
    [
      'a screen calling a repository and the client',
      'app/src/ui/page/feature/fixture.tsx',
      "import { WordRepository } from '../../../service/word_repository';\n" +
        "import type { HttpResponse } from '../../../config/net/api';\n" +
        'export const x: [unknown, HttpResponse | null] = [WordRepository, null];',
      ['no-restricted-imports: .*through models', 'no-restricted-imports: .*through models'],
    ],
    [
      'config reaching up into the UI',
      'app/src/config/fixture.ts',
      "import { MyApp } from '../ui/my_app';\nexport const app = MyApp;",
      ['no-restricted-imports: .*config/ sits below the UI'],
    ],
    [
      'a static import of the test hooks from product code',
      'app/src/ui/fixture.ts',
      "import { exposeTestHook } from '../testing/test_hooks';\nexport const hook = exposeTestHook;",
      ['no-restricted-imports: .*only in the e2e build'],
    ],
  ])('report %s', async (_, path, code, expected) => {
    const findings = await layerFindings(path, code);
    // The count comes first, so an extra finding fails the case too, and each index used below has
    // a finding.
    expect(findings).toHaveLength(expected.length);
    // The patterns are regular expressions matched anywhere in "rule: reason". The `.*` skips the
    // wording between the rule's name and the part that matters, so rewording a reason in the
    // configuration breaks a case only if that part changes.
    expected.forEach((pattern, i) => expect(findings[i]).toMatch(new RegExp(pattern)));
  });

  // These cases guard against rules that reach too far. The binding file sits in the same folder
  // as the provider reported above, so its file name is what exempts it. In the screen,
  // `navigator` is a parameter, and no-restricted-globals reports only names that resolve to the
  // global.
  it.each([
    [
      'the device layer using Capacitor and the window',
      'app/src/platform/fixture.ts',
      "import { App } from '@capacitor/app';\nexport const read = () => [App, innerWidth, navigator.language];",
    ],
    [
      'a binding file importing React',
      'app/src/provider/use_notifier.ts',
      "import { useState } from 'react';\nexport const hook = useState;",
    ],
    [
      'a screen reading a model, the device layer and the route names, with a local "navigator"',
      'app/src/ui/page/feature/fixture.tsx',
      "import { HomeWordModel } from '../../../view_model/home_word_model';\n" +
        "import { platform } from '../../../platform';\n" +
        "import { RouteName } from '../../../config/route_names';\n" +
        'export const open = (navigator: { push(n: string): void }) => {\n' +
        '  navigator.push(RouteName.home);\n' +
        '  return [HomeWordModel, platform().screenMetrics.size()];\n' +
        '};',
    ],
    [
      'a model using a record and a repository',
      'app/src/view_model/fixture.ts',
      "import { WordRepository } from '../service/word_repository';\n" +
        "import { WordItem } from '../model/word_item';\nexport const x = [WordRepository, WordItem];",
    ],
  ])('allow %s', async (_, path, code) => {
    // Comparing with an empty list, and not just its length, makes a failure print the unexpected
    // findings.
    expect(await layerFindings(path, code)).toEqual([]);
  });
});
