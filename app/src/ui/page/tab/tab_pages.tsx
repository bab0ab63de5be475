// The three pages of the main screen. Each is its own chunk: the tab shows the busy view
// until it has arrived, and a chunk that cannot be fetched shows the error view with a
// retry in that tab alone.
import type { ComponentType } from 'react';
import { PageErrorBoundary } from '../../navigator/page_error_boundary';
import { lazyScreen } from '../lazy_screen';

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

const LazyUserPage = lazyScreen(() => import('./user_page'), 'UserPage');

function UserTab() {
  return (
    <PageErrorBoundary>
      <LazyUserPage />
    </PageErrorBoundary>
  );
}

export const tabPages: {
  HomeScene: ComponentType;
  WordTypeListPage: ComponentType;
  UserPage: ComponentType;
} = {
  HomeScene: HomeTab,
  WordTypeListPage: WordTypeListTab,
  UserPage: UserTab,
};
