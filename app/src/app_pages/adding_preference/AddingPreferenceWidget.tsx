// Entry preferences: four switches over how transaction entry behaves, stored at once.

import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import Image from '@mui/icons-material/Image';
import PieChart from '@mui/icons-material/PieChart';
import Chat from '@mui/icons-material/Chat';
import LocalFireDepartment from '@mui/icons-material/LocalFireDepartment';
import { CVAppState, useCVAppState } from '../../app_state';
import { SettingSwitchRow } from '../../components/settings_panels/SettingSwitchRow';
import { CorvaneModel, useCreateModel, useSafeSetState } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useScreenView } from '../../onboarding/screen_view';

/**
 * Each name serves as a key in three places: the model's `shown` record, the serialized preference
 * map read on opening, and the field that `toggle` writes on the preference struct. A new flag
 * needs the same spelling in all three, plus a row below.
 */
type Flag = 'itemizeImage' | 'showBudget' | 'kestoResponse' | 'showStreak';

/**
 * `title` and `text` are localization keys. `unset` is the value a switch shows when the stored
 * preferences have no entry for its flag, so a user with nothing stored sees only `itemizeImage`
 * off.
 */
const ROWS: { flag: Flag; title: string; text: string; icon: typeof Image; unset: boolean }[] = [
  { flag: 'itemizeImage', title: 'f5zma1xt', text: 'qbqoifnu', icon: Image, unset: false },
  { flag: 'showBudget', title: 'la7257do', text: 'xx91zvcl', icon: PieChart, unset: true },
  { flag: 'kestoResponse', title: 'sytexrld', text: 'vrp646wc', icon: Chat, unset: true },
  {
    flag: 'showStreak',
    title: '42xar0d4',
    text: 'b2clv1b2',
    icon: LocalFireDepartment,
    unset: true,
  },
];

export class AddingPreferenceModel extends CorvaneModel {
  /**
   * These starting values equal the `unset` column of `ROWS`, and the first render replaces them
   * for each row, so a changed default belongs in `ROWS`.
   */
  shown: Record<Flag, boolean> = {
    itemizeImage: false,
    showBudget: true,
    kestoResponse: true,
    showStreak: true,
  };
  initState(): void {}
  dispose(): void {}
}

export function AddingPreferenceWidget() {
  const state = useCVAppState();
  const theme = useCorvaneTheme();
  const { getText } = useCVLocalizations();
  const nav = useCVNavigation();
  const model = useCreateModel(AddingPreferenceModel, () => new AddingPreferenceModel());
  const safeSetState = useSafeSetState();
  useScreenView('AddingPreference');
  // The initializer of `useState` serves as a run-once step during the first render, so the
  // switches are already right when first drawn; an effect would draw the defaults first. The
  // state itself is unused.
  useState(() => {
    const p = state.preference.toSerializableMap();
    // Map values are compared as text: a missing `showBudget` gives its `unset` value true, a
    // stored 'true' gives true, and other stored values such as 'false' give false.
    for (const r of ROWS)
      model.shown[r.flag] = p[r.flag] === undefined ? r.unset : p[r.flag] === 'true';
  });

  // `shown` is a copy taken on opening, so a change has to go both to the model, which moves the
  // switch, and to the app state, which keeps the choice.
  const toggle = (flag: Flag, on: boolean) => {
    safeSetState(() => (model.shown[flag] = on));
    CVAppState.instance.updatePreferenceStruct((s) => {
      s[flag] = on;
    });
  };

  return (
    <Box
      component="main"
      data-route="AddingPreference"
      sx={{ minHeight: '100%', bgcolor: theme.primaryBackground, p: 2.5 }}
    >
      <IconButton aria-label={getText('m3561gxs')} onClick={() => nav.safePop()}>
        <ChevronLeft />
      </IconButton>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 1 }}>
        {ROWS.map((r) => (
          <Box
            key={r.flag}
            sx={{ p: 1.5, borderRadius: '12px', bgcolor: theme.secondaryBackground }}
          >
            <SettingSwitchRow
              icon={<r.icon />}
              title={getText(r.title)}
              description={getText(r.text)}
              control={
                <Switch
                  checked={model.shown[r.flag]}
                  onChange={(_, on) => toggle(r.flag, on)}
                  slotProps={{ input: { 'aria-label': getText(r.title) } }}
                />
              }
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
