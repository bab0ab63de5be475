// The three pages of the main screen. Each is replaced by the real screen when it lands.
// A real tab page is its own chunk: the tab shows the busy view until it has arrived, and
// a chunk that cannot be fetched shows the error view with a retry in that tab alone.
import type { ComponentType } from 'react';
import { S } from '../../../generated/l10n';
import { PageErrorBoundary } from '../../navigator/page_error_boundary';
import { lazyScreen } from '../lazy_screen';
import { TabPlaceholder } from './tab_placeholder';

const LazyHomeScene = lazyScreen(() => import('../home/home_scene'), 'HomeScene');

function HomeTab() {
  return (
    <PageErrorBoundary>
      <LazyHomeScene />
    </PageErrorBoundary>
  );
}

const LazyWordTypeListPage = lazyScreen(
  () => import('../word/types/word_type_list_page'),
  'WordTypeListPage',
);

function WordTypeListTab() {
  return (
    <PageErrorBoundary>
      <LazyWordTypeListPage />
    </PageErrorBoundary>
  );
}

function UserPagePlaceholder() {
  return <TabPlaceholder title={S.current.tabUser} />;
}

export const tabPages: {
  HomeScene: ComponentType;
  WordTypeListPage: ComponentType;
  UserPage: ComponentType;
} = {
  HomeScene: HomeTab,
  WordTypeListPage: WordTypeListTab,
  UserPage: UserPagePlaceholder,
};
