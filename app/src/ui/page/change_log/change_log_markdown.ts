// The change log is Markdown from the app's own assets, but it is drawn with innerHTML, so
// the renderer treats it as untrusted text: raw HTML is shown as text, and links may only
// lead to web pages or an e-mail address.
import createMarkdownIt, { type MarkdownIt } from 'markdown-it';

const SAFE_LINK = /^(?:https?:\/\/|mailto:)/i;

function createRenderer(): MarkdownIt {
  const md = createMarkdownIt({ html: false, linkify: false, typographer: false });
  // markdown-it already refuses javascript:, vbscript: and file:; relative addresses and
  // pictures would resolve against the app itself, so only absolute web and mail links pass.
  md.validateLink = (url) => SAFE_LINK.test(url.trim());
  md.disable('image');
  const renderToken = md.renderer.renderToken.bind(md.renderer);
  md.renderer.rules.link_open = (tokens, index, options) => {
    const token = tokens[index];
    token.attrSet('rel', 'noopener noreferrer');
    token.attrSet('target', '_blank');
    return renderToken(tokens, index, options);
  };
  return md;
}

let renderer: MarkdownIt | undefined;

/** The change log as HTML that is safe to put into the page. */
export function renderChangeLog(markdown: string): string {
  renderer ??= createRenderer();
  return renderer.render(markdown);
}

/**
 * The part of the log in the reader's language: a log may hold one top-level section per
 * language, each headed by that language's name for the log ("# 更新日志", "# Change log").
 * Without a section of that name the whole log is shown.
 */
export function changeLogSection(markdown: string, heading: string): string {
  const lines = markdown.split(/\r?\n/);
  const isTop = (line: string) => /^# /.test(line);
  const start = lines.findIndex((line) => isTop(line) && line.slice(2).trim() === heading);
  if (start < 0) return markdown;
  const end = lines.findIndex((line, i) => i > start && isTop(line));
  return lines.slice(start, end < 0 ? undefined : end).join('\n');
}
