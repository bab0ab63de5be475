// The row kinds of the settings screen, each on its own flat card.
import {
  IonAccordion,
  IonAccordionGroup,
  IonLabel,
  IonRadio,
  IonRadioGroup,
  IonToggle,
} from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Icon } from '../widget/icon';
import { PlainItem } from '../widget/plain_item';

const ICON_SIZE = 24;

function RowIcon({ icon }: { icon: string }) {
  return <Icon icon={icon} size={ICON_SIZE} className="setting-row__icon" slot="start" />;
}

/** A flat card: the card colour, no shadow, no rounding of its own. */
export function SettingCard({ gap, children }: { gap: number; children: ReactNode }) {
  return (
    <div className="setting-card" style={{ marginTop: gap }}>
      {children}
    </div>
  );
}

/** A row with a switch at its end; a tap anywhere on the row flips it. */
export function SettingSwitchRow({
  icon,
  title,
  checked,
  onToggle,
  testId,
}: {
  icon: string;
  title: string;
  checked: boolean;
  onToggle: () => void;
  testId: string;
}) {
  return (
    <PlainItem
      lines="none"
      className="setting-row"
      data-testid={testId}
      onClick={(e) => {
        // The switch reports its own taps through ionChange; the rest of the row flips it here.
        if (!(e.target as Element).closest('ion-toggle')) onToggle();
      }}
    >
      <RowIcon icon={icon} />
      <IonToggle
        mode="ios"
        justify="space-between"
        checked={checked}
        onIonChange={onToggle}
        className="setting-row__toggle"
      >
        {title}
      </IonToggle>
    </PlainItem>
  );
}

export interface SettingChoice {
  value: number;
  label: string;
}

/**
 * An expandable row, collapsed at first: its title with the current choice's name at the
 * end; open, one radio row per choice. It stays open or closed while the screen is open.
 */
export function SettingExpansionRow({
  icon,
  title,
  current,
  choices,
  onChoose,
  testId,
}: {
  icon: string;
  title: string;
  current: number;
  choices: readonly SettingChoice[];
  onChoose: (value: number) => void;
  testId: string;
}) {
  const currentLabel = choices.find((c) => c.value === current)?.label ?? '';
  return (
    <IonAccordionGroup data-testid={testId}>
      <IonAccordion value={testId} className="setting-expansion" toggleIconSlot="end">
        <PlainItem slot="header" lines="none" className="setting-row">
          <RowIcon icon={icon} />
          <IonLabel className="setting-row__title">{title}</IonLabel>
          <span slot="end" className="setting-row__caption" data-testid={`${testId}-current`}>
            {currentLabel}
          </span>
        </PlainItem>
        <div slot="content" className="setting-expansion__content">
          <IonRadioGroup
            value={current}
            onIonChange={(e) => {
              const value = e.detail.value as unknown;
              if (typeof value === 'number' && value !== current) onChoose(value);
            }}
          >
            {choices.map((choice) => (
              <PlainItem
                key={choice.value}
                lines="none"
                className="setting-row setting-row--choice"
              >
                <IonRadio value={choice.value} justify="start" labelPlacement="end">
                  {choice.label}
                </IonRadio>
              </PlainItem>
            ))}
          </IonRadioGroup>
        </div>
      </IonAccordion>
    </IonAccordionGroup>
  );
}

/** A row that leads somewhere: its icon, its title and a chevron at the end. */
export function SettingActionRow({
  icon,
  title,
  onTap,
  testId,
}: {
  icon: string;
  title: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <PlainItem
      button
      detail={false}
      lines="none"
      className="setting-row"
      data-testid={testId}
      onClick={onTap}
    >
      <RowIcon icon={icon} />
      <IonLabel className="setting-row__title">{title}</IonLabel>
      <Icon icon={chevronForward} size={20} className="setting-row__chevron" slot="end" />
    </PlainItem>
  );
}
