// @vitest-environment node
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { readIonicReact, rewriteImports } from './lean_ionic';

/**
 * Parses the package that is really installed, while this file is being collected: a shape
 * readIonicReact cannot handle throws here, before any test runs. Both groups share the result,
 * which rewriteImports only reads.
 */
const parts = readIonicReact(createRequire(import.meta.url).resolve('@ionic/react'));

describe('readIonicReact on the installed Ionic React', () => {
  it('finds the plain wrappers and the early-defining ones, keeping those Ionic React compares', () => {
    expect(parts.wrappers.get('IonRefresher')).toContain(
      "from '@ionic/core/components/ion-refresher.js'",
    );
    // IonTabs looks for IonTab by identity; ion-tabs gets a stand-in unless defined early.
    expect(parts.wrappers.has('IonTab')).toBe(false);
    expect(parts.selfDefined.has('IonTabs')).toBe(false);
    expect(parts.selfDefined.get('IonTabBar')).toBe('@ionic/core/components/ion-tab-bar.js');
    // Ionic's own ion-icon, not the ionicons package's.
    expect(parts.selfDefined.get('IonIcon')).toBe('@ionic/core/components/ion-icon.js');
  });
});

describe('rewriteImports', () => {
  it('moves wrappers, defines self-defined elements and keeps the rest, line for line', () => {
    const code = [
      'import {',
      '  IonContent as Content,',
      '  IonTabBar,',
      '  type IonTabBar as Bar,',
      '  getConfig,',
      "} from '@ionic/react';",
      'export const x = 1;',
    ].join('\n');
    const out = rewriteImports(code, parts);
    const lines = out.split('\n');
    // The import spans six lines, so it holds five newlines; the rewritten imports are joined on
    // one line and five newlines follow them, which leaves the export at index 6.
    expect(lines.slice(0, 7).findIndex((l) => l.includes('export const x'))).toBe(6);
    expect(out).toContain(
      "import { IonContent as Content } from 'virtual:ionic-wrapper/IonContent';",
    );
    // IonTabBar stays imported from Ionic React, since only its element's definition moves. The
    // `type` specifier is kept too but adds no second define.
    expect(out).toContain(
      "import { IonTabBar, type IonTabBar as Bar, getConfig } from '@ionic/react';",
    );
    // The backreference ties the closing call to the alias made for the import,
    // `__leanIonicDefine0` here.
    expect(out).toMatch(
      /import \{ defineCustomElement as (\w+) \} from '@ionic\/core\/components\/ion-tab-bar\.js';[\s\S]*\n\1\(\);\n$/,
    );
  });

  it('leaves a module without plain or self-defined names as it was', () => {
    const code = "import { getConfig, isPlatform } from '@ionic/react';\n";
    // The statement is still matched and rebuilt from its kept names; it comes out equal because
    // the input already has the emitted spacing and quotes.
    expect(rewriteImports(code, parts)).toBe(
      "import { getConfig, isPlatform } from '@ionic/react';\n",
    );
  });
});
