import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { S } from '../../generated/l10n';
import { useBackScope } from '../navigator/back_scope';
import { RoundButton } from './round_button';
import './custom_dialog.css';

/** One option of the editor: its text and whether it is the one chosen. */
export interface RadioModel {
  readonly buttonText: string;
  readonly isSelected: boolean;
}

/** Both options unselected; a tap selects exactly the tapped one. */
export function selectOption(options: readonly RadioModel[], text: string): RadioModel[] {
  return options.map((o) => ({ ...o, isSelected: o.buttonText === text }));
}

export interface CustomDialogProps {
  title: string;
  /** The option texts, in order. */
  options: readonly string[];
  /** What an option's text reads as; the text itself by default. */
  labelOf?: (text: string) => string;
  /** The change action: given the option tapped last, or none when nothing was tapped. */
  change(type: string | null): void;
  /** Closes the dialog; the editor has no other way out. */
  onClose(): void;
  deleteText: string;
  saveText: string;
}

/**
 * The plan editor: a card over a dimmed screen with a choice of options. "Save" hands the
 * last choice to the change action and closes; the cross, "delete", a tap beside the card
 * and back close it without changing anything.
 */
export function CustomDialog(props: CustomDialogProps) {
  const { title, labelOf = (t: string) => t, change, onClose } = props;
  const [radios, setRadios] = useState<RadioModel[]>(() =>
    props.options.map((buttonText) => ({ buttonText, isSelected: false })),
  );
  const [type, setType] = useState<string | null>(null);
  const titleId = useId();
  const card = useRef<HTMLDivElement>(null);

  useBackScope(() => {
    onClose();
    return 'closed';
  });

  // Focus moves into the dialog and goes back where it was when the dialog closes.
  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    card.current?.focus();
    return () => before?.focus?.();
  }, []);

  const pick = (text: string) => {
    setRadios((current) => selectOption(current, text));
    setType(text);
  };

  return createPortal(
    <div className="custom-dialog" onClick={onClose} data-testid="custom-dialog">
      <div
        ref={card}
        className="custom-dialog__card"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        onClick={(e) => e.stopPropagation()}
        onKeyDown={(e) => e.key === 'Escape' && onClose()}
      >
        <button
          type="button"
          className="custom-dialog__close"
          aria-label={S.current.close}
          onClick={onClose}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
        <h2 id={titleId} className="custom-dialog__title">
          {title}
        </h2>
        <div className="custom-dialog__options" role="radiogroup" aria-labelledby={titleId}>
          {radios.map((r) => (
            <button
              key={r.buttonText}
              type="button"
              role="radio"
              aria-checked={r.isSelected}
              className={`custom-dialog__option${r.isSelected ? ' is-selected' : ''}`}
              onClick={() => pick(r.buttonText)}
            >
              {labelOf(r.buttonText)}
            </button>
          ))}
        </div>
        <div className="custom-dialog__actions">
          <RoundButton
            text={props.deleteText}
            radius={14}
            fontSize={13}
            onPressed={onClose}
            padding="6px 16px"
          />
          <RoundButton
            text={props.saveText}
            radius={14}
            fontSize={13}
            padding="6px 16px"
            onPressed={() => {
              change(type);
              onClose();
            }}
          />
        </div>
      </div>
    </div>,
    document.body,
  );
}
