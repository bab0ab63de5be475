// The classic load-more footer's own texts, as the pull-to-refresh list shows them in each
// of the app's languages. They belong to the list, not to the app's catalogue.
import { S } from '../../generated/l10n';
import type { FooterStatus } from '../../provider/refresh_controller';

const classicTexts: Record<'zh' | 'en', Record<FooterStatus, string>> = {
  zh: {
    idle: '上拉加载',
    loading: '加载中…',
    noMore: '没有更多数据了!',
    failed: '加载失败！点击重试！',
  },
  en: {
    idle: 'Pull up Load more',
    loading: 'Loading…',
    noMore: 'No more data',
    failed: 'Load Failed!Click retry!',
  },
};

export function classicFooterText(status: FooterStatus): string {
  const language = S.defaultLocale.startsWith('en') ? 'en' : 'zh';
  return classicTexts[language][status];
}

/** The second footer's texts, from the app's catalogue. */
export function loadFooterText(status: FooterStatus): string {
  return status === 'noMore' ? S.current.loadFooterNoMore : S.current.loadFooterLoading;
}
