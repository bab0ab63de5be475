// The three pages of the main screen. Each is replaced by the real screen when it lands.
import type { ComponentType } from 'react';
import { S } from '../../../generated/l10n';
import { TabPlaceholder } from './tab_placeholder';

function HomeScenePlaceholder() {
  return <TabPlaceholder title={S.current.tabHome} />;
}

function WordTypeListPagePlaceholder() {
  return <TabPlaceholder title={S.current.tabProject} />;
}

function UserPagePlaceholder() {
  return <TabPlaceholder title={S.current.tabUser} />;
}

export const tabPages: {
  HomeScene: ComponentType;
  WordTypeListPage: ComponentType;
  UserPage: ComponentType;
} = {
  HomeScene: HomeScenePlaceholder,
  WordTypeListPage: WordTypeListPagePlaceholder,
  UserPage: UserPagePlaceholder,
};
