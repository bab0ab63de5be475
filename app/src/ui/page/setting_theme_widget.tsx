/*
 * Lets the learner pick the app's theme colour from a grid of squares that unfolds under a header
 * button. Only the open flag is kept here; the selected colour is read from ThemeModel, and a
 * click goes back to that model, either with the chosen swatch or as a request for a random one.
 * The squares show a colour and no text, so the name table supplies their labels for screen
 * readers.
 */
import { checkmark, chevronDown, colorPaletteOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import { S } from '../../generated/l10n';
import { useModel } from '../../provider/model_scope';
import { cssColor, themeColorList, type MaterialSwatch } from '../../view_model/material_colors';
import { ThemeModel } from '../../view_model/theme_model';
import { useAppFrame } from '../app_frame';
import { Icon } from '../widget/icon';
import './setting_theme_widget.css';

/** The spoken name of each swatch, by the palette's name for it. */
const swatchNames: Readonly<Record<string, () => string>> = {
  // Each entry is a function so that S.current is read when the label is needed. A plain string
  // would keep the language that was current when the module loaded.
  red: () => S.current.swatchRed,
  pink: () => S.current.swatchPink,
  purple: () => S.current.swatchPurple,
  deepPurple: () => S.current.swatchDeepPurple,
  indigo: () => S.current.swatchIndigo,
  blue: () => S.current.swatchBlue,
  lightBlue: () => S.current.swatchLightBlue,
  cyan: () => S.current.swatchCyan,
  teal: () => S.current.swatchTeal,
  green: () => S.current.swatchGreen,
  lightGreen: () => S.current.swatchLightGreen,
  lime: () => S.current.swatchLime,
  yellow: () => S.current.swatchYellow,
  amber: () => S.current.swatchAmber,
  orange: () => S.current.swatchOrange,
  deepOrange: () => S.current.swatchDeepOrange,
  brown: () => S.current.swatchBrown,
  blueGrey: () => S.current.swatchBlueGrey,
};

/**
 * Falls back to the palette's own name when the table has no entry, so a swatch named 'grey' would
 * be labelled "grey" instead of going without a label.
 */
export function swatchName(swatch: MaterialSwatch): string {
  return swatchNames[swatch.name]?.() ?? swatch.name;
}

/**
 * The colour-theme row: collapsed at first; open, one square per theme colour and a "?"
 * square that picks one at random. A square changes the theme at once.
 */
export function SettingThemeWidget() {
  const themeModel = useModel(ThemeModel);
  // Used by the "?" square alone, which passes the brightness now on screen along with its
  // request; the colour squares pass a colour and no brightness.
  const { dark } = useAppFrame();
  // Local state, so the grid is collapsed again whenever the widget is mounted anew.
  const [open, setOpen] = useState(false);
  const gridId = useId();
  const current = themeModel.themeColor;
  return (
    <div className={open ? 'setting-theme setting-theme--open' : 'setting-theme'}>
      <button
        type="button"
        className="setting-theme__header"
        aria-expanded={open}
        aria-controls={gridId}
        data-testid="setting-theme"
        onClick={() => setOpen((o) => !o)}
      >
        <Icon icon={colorPaletteOutline} size={24} className="setting-theme__icon" />
        <span className="setting-theme__title">{S.current.theme}</span>
        <Icon icon={chevronDown} size={20} className="setting-theme__chevron" />
      </button>
      {open && (
        <div className="setting-theme__grid" id={gridId} data-testid="setting-theme-grid">
          {themeColorList.map((swatch) => {
            // Compared by identity, not by name: the check mark appears only if the model holds
            // the very object from themeColorList. An equal copy would leave every square
            // unmarked.
            const selected = swatch === current;
            return (
              <button
                key={swatch.name}
                type="button"
                className="setting-theme__square"
                style={{ backgroundColor: cssColor(swatch.primary) }}
                aria-label={swatchName(swatch)}
                aria-pressed={selected}
                data-testid={`theme-swatch-${swatch.name}`}
                onClick={() => themeModel.switchTheme({ color: swatch })}
              >
                {selected && <Icon icon={checkmark} size={22} className="setting-theme__check" />}
              </button>
            );
          })}
          <button
            type="button"
            className="setting-theme__square setting-theme__square--random"
            aria-label={S.current.randomTheme}
            data-testid="theme-swatch-random"
            onClick={() => themeModel.switchRandomTheme({ brightness: dark ? 'dark' : 'light' })}
          >
            ?
          </button>
        </div>
      )}
    </div>
  );
}
