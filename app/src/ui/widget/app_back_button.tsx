import { IonButton, getConfig } from '@ionic/react';
import { S } from '../../generated/l10n';
import { useNavigator } from '../navigator/navigator_context';
import { Glyphs } from './glyphs';
import { Icon } from './icon';
import './app_back_button.css';

/**
 * The toolbar's back control. It asks the navigator, so a screen that refuses to close
 * stays open (Ionic's own back button would pop the stack behind the screen's back).
 */
export function AppBackButton({ color }: { color?: string }) {
  const navigator = useNavigator();
  return (
    <IonButton
      fill="clear"
      className="app-back-button"
      aria-label={S.current.actionBack}
      style={color ? { color } : undefined}
      onClick={() => navigator.maybePop()}
    >
      <Icon
        icon={getConfig()?.get('mode') === 'ios' ? Glyphs.chevronBack : Glyphs.arrowBack}
        className="app-back-button__icon"
        slot="icon-only"
      />
    </IonButton>
  );
}
