/*
 * Offers the theme modes as a radio group built from one table, so a further choice needs just
 * another row there. The marked row comes straight from the stored number in the app state, with
 * no copy kept in the panel. A tap sends the row's mode to the theme setter and its number to the
 * app state, then closes the panel.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Contrast from '@mui/icons-material/Contrast';
import LightMode from '@mui/icons-material/LightMode';
import DarkMode from '@mui/icons-material/DarkMode';
import { CVAppState, useCVAppState } from '../../app_state';
import { useSetDarkModeSetting } from '../../corvane/app_root';
import { CorvaneModel, useCreateModel, usePanelSetState } from '../../corvane/model';
import { useCorvaneTheme, type ThemeMode } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { PanelCard, usePanelClose } from './panel_host';

/** The three choices: the stored number, the theme mode it applies, its label and icon. */
export const THEME_CHOICES: {
  /**
   * Compared with the stored colorTheme, so renumbering a row would make a choice stored earlier
   * mark a different one.
   */
  value: number;
  mode: ThemeMode;
  label: string;
  icon: typeof Contrast;
}[] = [
  { value: 1, mode: 'system', label: '3c8hsfm5', icon: Contrast },
  { value: 2, mode: 'light', label: 'uo7hm27y', icon: LightMode },
  { value: 3, mode: 'dark', label: 'mdcp2alf', icon: DarkMode },
];

/**
 * Holds no fields, as the choice lives in the app state; it is there for the panel's setState
 * hook, which takes a model.
 */
export class DarkModeSelectionModel extends CorvaneModel {
  initState(): void {}
  dispose(): void {}
}

/** System, light or dark: applies at once, records the choice and closes. */
export function DarkModeSelectionWidget() {
  const state = useCVAppState();
  const theme = useCorvaneTheme();
  const { getText } = useCVLocalizations();
  const setDarkModeSetting = useSetDarkModeSetting();
  const close = usePanelClose();
  const model = useCreateModel(DarkModeSelectionModel, () => new DarkModeSelectionModel());
  const setState = usePanelSetState(model);

  const choose = (value: number, mode: ThemeMode) => {
    setDarkModeSetting(mode);
    // Number and mode go to separate places and must come from the same row: 3 belongs with
    // 'dark'. Storing another number would apply one theme and mark another.
    CVAppState.instance.colorTheme = value;
    setState();
    close();
  };

  return (
    <PanelCard maxWidth={250} label={getText('8adm2cww')}>
      <Box component="h2" sx={{ ...theme.titleMedium, m: 0, mb: 1.5 }}>
        {getText('8adm2cww')}
      </Box>
      <Box role="radiogroup" aria-label={getText('8adm2cww')}>
        {THEME_CHOICES.map((c) => {
          // Strict equality means a stored value other than 1, 2 or 3 leaves no row marked. In the
          // styles below, color follows the bodyLarge spread so that it wins over a colour set
          // there.
          const chosen = state.colorTheme === c.value;
          return (
            <ButtonBase
              key={c.value}
              role="radio"
              aria-checked={chosen}
              onClick={() => choose(c.value, c.mode)}
              sx={{
                width: '100%',
                justifyContent: 'flex-start',
                gap: 1.5,
                p: 1.5,
                borderRadius: '8px',
                bgcolor: chosen ? theme.primary300 : 'transparent',
                ...theme.bodyLarge,
                color: chosen ? '#000' : theme.primaryText,
              }}
            >
              <c.icon />
              {getText(c.label)}
            </ButtonBase>
          );
        })}
      </Box>
    </PanelCard>
  );
}
