import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

// Ionic React is one module holding a React wrapper for every element, and each wrapper
// imports its element's code. Whatever a screen uses, that module is in the first bundle,
// so the wrappers and elements of every screen ever built would load with the splash; a
// few wrappers are kept even when nothing uses them (their classes extend a class read
// from React's CommonJS module, which the bundler counts as a side effect) and define
// their element while the module loads. This plugin lets an element travel with the
// module that uses it instead:
// - the plain element wrappers (seventy, all built by one call) are re-created in small
//   modules of their own, and the app's imports of those names are pointed there (IonTab
//   stays: IonTabs recognises its children by that very wrapper);
// - the wrappers that define their element while Ionic React loads (tab bar, tab button,
//   app, nav, icon, back button, router outlet; not tabs, see below) get a definition that
//   does nothing; an app module importing one of those names defines the element itself,
//   as it loads;
// - ion-icon is Ionic's own build of it, on the component runtime the app loads anyway,
//   not the ionicons package's build with a second copy of that runtime.
// The rest (routing buttons and items, overlays) stays in Ionic React as it is.

const IONIC_REACT = '@ionic/react';
const ICONS_ION_ICON = 'ionicons/components/ion-icon.js';
const CORE_ION_ICON = '@ionic/core/components/ion-icon.js';
const WRAPPER_PREFIX = 'virtual:ionic-wrapper/';
const NO_DEFINE = '\0lean-ionic:no-define';

interface IonicReactParts {
  /** Wrapper name → the source of a module exporting it alone. */
  wrappers: Map<string, string>;
  /** Wrapper name → the element module its user must define, for the early-defining ones. */
  selfDefined: Map<string, string>;
  /** Element modules Ionic React imports only to define them early. */
  earlyDefined: Set<string>;
  indexFile: string;
}

interface ImportedName {
  imported: string;
  local: string;
}

function importsOf(source: string): Map<string, ImportedName[]> {
  const imports = new Map<string, ImportedName[]>();
  for (const [, names, from] of source.matchAll(/^import \{([^}]*)\} from '([^']+)';$/gm)) {
    imports.set(
      from,
      names
        .split(',')
        .map((n) => n.trim())
        .filter(Boolean)
        .map((n) => {
          const [imported, local = imported] = n.split(/\s+as\s+/);
          return { imported, local };
        }),
    );
  }
  return imports;
}

/** Reads Ionic React's module; throws when its shape is not the one this plugin knows. */
export function readIonicReact(indexFile: string): IonicReactParts {
  const source = readFileSync(indexFile, 'utf8');
  const imports = importsOf(source);
  const fromOf = (local: string): { from: string; imported: string } => {
    for (const [from, names] of imports) {
      const name = names.find((n) => n.local === local);
      if (name) return { from, imported: name.imported };
    }
    throw new Error(`lean-ionic: ${local} is not imported in ${indexFile}`);
  };

  const wrappers = new Map<string, string>();
  const code = source.replace(/^(export|import) \{[^}]*\} ?(from '[^']+')?;?$/gm, '');
  const mentions = (name: string) =>
    code.split(new RegExp(`(?<![\\w$])${name}(?![\\w$])`)).length - 1;
  const wrapperPattern =
    /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n([\s\S]*?)\n\}\);$/gm;
  for (const [, name, body] of source.matchAll(wrapperPattern)) {
    const element = /elementClass: ([\w$]+)/.exec(body)?.[1];
    const define = /defineCustomElement: ([\w$]+)/.exec(body)?.[1];
    if (!element || !define) throw new Error(`lean-ionic: ${name} has an unknown shape`);
    // Ionic React compares children against some wrappers (IonTabs looks for IonTab): those
    // must stay the very same object.
    if (mentions(name) > 1) continue;
    const a = fromOf(element);
    const b = fromOf(define);
    if (a.from !== b.from) throw new Error(`lean-ionic: ${name} mixes element modules`);
    wrappers.set(
      name,
      [
        "import React from 'react';",
        "import { createComponent } from '@stencil/react-output-target/runtime';",
        `import { ${a.imported} as ${element}, ${b.imported} as ${define} } from '${a.from}';`,
        `export const ${name} = /*@__PURE__*/ createComponent({\n${body}\n});`,
      ].join('\n'),
    );
  }

  const selfDefined = new Map<string, string>();
  const earlyDefined = new Set<string>();
  const innerPattern =
    /^const (Ion\w+)Inner = (?:\/\*@__PURE__\*\/ )?createReactComponent\('(ion-[\w-]+)', undefined, undefined, ([\w$]+)\);$/gm;
  // Ionic React puts a plain stand-in under some tags unless the real element is defined by
  // then (ion-tabs): those keep their early definition.
  const standIns = new Set(
    [...source.matchAll(/customElements\.define\('(ion-[\w-]+)'/g)].map((m) => m[1]),
  );
  for (const [, name, tag, define] of source.matchAll(innerPattern)) {
    if (standIns.has(tag)) continue;
    const { from, imported } = fromOf(define);
    if (imported !== 'defineCustomElement' || imports.get(from)?.length !== 1)
      throw new Error(`lean-ionic: ${name} imports more than a definition from ${from}`);
    earlyDefined.add(from);
    selfDefined.set(name, from === ICONS_ION_ICON ? CORE_ION_ICON : from);
  }
  // Seventy-odd plain wrappers and a handful of early-defining ones, as in Ionic React 9.
  if (wrappers.size < 60 || selfDefined.size < 6)
    throw new Error(`lean-ionic: ${indexFile} no longer has the shape this plugin reads`);
  return { wrappers, selfDefined, earlyDefined, indexFile };
}

/**
 * The app module with its Ionic React imports pointed at the modules above; definitions it
 * now owes are called at its end, which runs before anything it exports can draw.
 */
export function rewriteImports(code: string, parts: IonicReactParts): string {
  const defines: string[] = [];
  let n = 0;
  const out = code.replace(
    /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/react['"];?/g,
    (statement: string, list: string) => {
      const kept: string[] = [];
      const moved: string[] = [];
      for (const raw of list.split(',')) {
        const spec = raw.trim();
        if (!spec) continue;
        const [imported, local = imported] = spec.replace(/^type\s+/, '').split(/\s+as\s+/);
        if (!spec.startsWith('type ') && parts.wrappers.has(imported)) {
          moved.push(`import { ${imported} as ${local} } from '${WRAPPER_PREFIX}${imported}';`);
          continue;
        }
        const element = spec.startsWith('type ') ? undefined : parts.selfDefined.get(imported);
        if (element) {
          const id = `__leanIonicDefine${n++}`;
          moved.push(`import { defineCustomElement as ${id} } from '${element}';`);
          defines.push(`${id}();`);
        }
        kept.push(spec);
      }
      const rest = kept.length ? `import { ${kept.join(', ')} } from '${IONIC_REACT}';` : '';
      // As many lines as before, so the source maps still line up.
      const lines = statement.split('\n').length - 1;
      return [rest, ...moved].filter(Boolean).join(' ') + '\n'.repeat(lines);
    },
  );
  return defines.length ? `${out}\n${defines.join('\n')}\n` : out;
}

export function leanIonic(): Plugin {
  let parts: IonicReactParts | undefined;
  const require = createRequire(import.meta.url);
  return {
    name: 'merolex:lean-ionic',
    // The dev server pre-bundles Ionic React on its own; only builds are rearranged.
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      parts = readIonicReact(require.resolve(IONIC_REACT));
    },
    async resolveId(source, importer) {
      if (!parts) return null;
      if (source.startsWith(WRAPPER_PREFIX)) return `\0${source}`;
      // The wrapper modules import what Ionic React itself imports, from where it does.
      if (importer?.startsWith(`\0${WRAPPER_PREFIX}`))
        return this.resolve(source, parts.indexFile, { skipSelf: true });
      if (parts.earlyDefined.has(source) && importer === parts.indexFile) return NO_DEFINE;
      if (source === ICONS_ION_ICON)
        return this.resolve(CORE_ION_ICON, importer, { skipSelf: true });
      return null;
    },
    load(id) {
      if (id === NO_DEFINE) return 'export function defineCustomElement() {}';
      if (parts && id.startsWith(`\0${WRAPPER_PREFIX}`))
        return parts.wrappers.get(id.slice(WRAPPER_PREFIX.length + 1)) ?? null;
      return null;
    },
    transform(code, id) {
      if (!parts || id.includes('/node_modules/') || !/\/src\/.*\.[jt]sx?$/.test(id)) return null;
      if (!code.includes(IONIC_REACT)) return null;
      if (/import\s+(\*\s+as\s+)?\w+\s*(,|from)\s*['"]@ionic\/react['"]/.test(code))
        throw new Error(`${id}: import Ionic React's names one by one (lean-ionic rewrites them)`);
      // Lines stay where they were (see rewriteImports), so the map so far still holds.
      return { code: rewriteImports(code, parts), map: null };
    },
  };
}
