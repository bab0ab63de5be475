import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { messagesEn } from '../src/generated/intl/messages_en.js';
import { messagesZh } from '../src/generated/intl/messages_zh.js';
import { splashBootMarkup } from '../src/ui/page/splash_frame.js';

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

const STYLESHEET = /[ \t]*<link rel="stylesheet"[^>]*>\n?/g;

/**
 * Moves the stylesheets the build links in the head to just before the app's root element.
 * A stylesheet in the body does not hold back the painting of what comes before it, so the
 * first frame shows while they load; the module scripts still wait for them to arrive.
 */
export function stylesheetsAfterFirstFrame(html: string): string {
  const [head, body] = html.split('</head>');
  const links = head.match(STYLESHEET) ?? [];
  if (!links.length) return html;
  const rootAt = body.indexOf('<div id="root">');
  if (rootAt < 0) throw new Error('index.html has no root element');
  const moved = links.map((l) => `    ${l.trim()}\n`).join('');
  return `${head.replace(STYLESHEET, '')}</head>${body.slice(0, rootAt)}${moved.trimStart()}    ${body.slice(rootAt)}`;
}

/** The first frame in index.html, drawn before any stylesheet or script has arrived. */
export function firstPaint(): Plugin[] {
  return [
    {
      name: 'merolex:first-frame',
      transformIndexHtml: {
        order: 'pre',
        handler: (html) => withFirstFrame(html, readFileSync(splashCss, 'utf8')),
      },
    },
    {
      name: 'merolex:stylesheets-after-first-frame',
      apply: 'build',
      transformIndexHtml: { order: 'post', handler: stylesheetsAfterFirstFrame },
    },
  ];
}
