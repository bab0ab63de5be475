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
