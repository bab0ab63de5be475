import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { messagesEn } from '../src/generated/intl/messages_en.js';
import { messagesZh } from '../src/generated/intl/messages_zh.js';
import { splashBootMarkup } from '../src/ui/page/splash_frame.js';
import { startAfterFirstPaint, type AppFiles } from './app_starter.js';

/** Where index.html wants the splash's first frame. */
const SPLASH_MARK = '<!-- splash -->';

const splashCss = path.join(import.meta.dirname, '../src/ui/page/splash.css');

/**
 * index.html with the splash's first frame, its rules and the app's name in place. The build
 * minifies the inlined rules with the other styles.
 */
export function withFirstFrame(html: string, css: string): string {
  if (!html.includes(SPLASH_MARK)) throw new Error(`index.html has no ${SPLASH_MARK} mark`);
  return html
    .replace('<title></title>', `<title>${messagesZh.appName}</title>`)
    .replace('</head>', `<style>${css}</style>\n  </head>`)
    .replace(SPLASH_MARK, splashBootMarkup({ zh: messagesZh, en: messagesEn }));
}

const APP_SCRIPT = /[ \t]*<script type="module" crossorigin src="([^"]+)"><\/script>\n?/g;
const MODULE_PRELOAD = /[ \t]*<link rel="modulepreload" crossorigin href="([^"]+)">\n?/g;
const STYLESHEET = /[ \t]*<link rel="stylesheet" crossorigin href="([^"]+)">\n?/g;

/**
 * The built page with its app script, the modules it preloads and its style sheets taken out
 * of the head, and a script at the end of the body that starts them after the first paint.
 */
export function appAfterFirstFrame(html: string): string {
  const [head, body] = html.split('</head>');
  const found = (tag: RegExp) => Array.from(head.matchAll(tag), (m) => m[1]);
  const files: AppFiles = {
    scripts: found(APP_SCRIPT),
    modules: found(MODULE_PRELOAD),
    sheets: found(STYLESHEET),
  };
  if (!files.scripts.length && !files.sheets.length) return html;
  const lean = [APP_SCRIPT, MODULE_PRELOAD, STYLESHEET].reduce(
    (h, tag) => h.replace(tag, ''),
    head,
  );
  const starter = `<script>(${String(startAfterFirstPaint)})(${JSON.stringify(files)});</script>`;
  return `${lean.trimEnd()}\n  </head>${body.replace('</body>', `  ${starter}\n  </body>`)}`;
}

/** Only the app's own page gets the first frame; benchmark pages are built as they are. */
const isAppPage = (pagePath: string) => pagePath === '/index.html';

/** The first frame in index.html, drawn before any stylesheet or script has arrived. */
export function firstPaint(): Plugin[] {
  return [
    {
      name: 'merolex:first-frame',
      transformIndexHtml: {
        order: 'pre',
        handler: (html, { path: pagePath }) =>
          isAppPage(pagePath) ? withFirstFrame(html, readFileSync(splashCss, 'utf8')) : html,
      },
    },
    {
      name: 'merolex:app-after-first-frame',
      apply: 'build',
      transformIndexHtml: {
        order: 'post',
        handler: (html, { path: pagePath }) =>
          isAppPage(pagePath) ? appAfterFirstFrame(html) : html,
      },
    },
  ];
}
