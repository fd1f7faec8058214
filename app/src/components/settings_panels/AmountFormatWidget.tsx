/*
 * Lets the user set how amounts are written, showing the effect on a sample figure. The stored
 * flags are copied into the panel's model once, and the switches draw from that copy. A toggle
 * writes the copy and the app state together, while the preview is figured from the app state, so
 * leaving out either write would make switch and preview disagree.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import AttachMoney from '@mui/icons-material/AttachMoney';
import Abc from '@mui/icons-material/Abc';
import { CVAppState, useCVAppState } from '../../app_state';
import type { AmountFormatStruct } from '../../backend/schema/structs';
import { CorvaneModel } from '../../corvane/model';
import { useCreateModel, usePanelSetState } from '../../corvane/model';
import { useCorvaneTheme } from '../../corvane/theme';
import { formatInAmountFormat } from '../../custom_functions/amount_format';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { PanelCard } from './panel_host';
import { SettingSwitchRow } from './SettingSwitchRow';

export const PREVIEW_AMOUNT = 1234567.89;

/** The sample amount in the chosen format and the wallet's symbol ("$" when it has none). */
export function amountFormatPreview(
  format: Partial<Pick<AmountFormatStruct, 'shortForm' | 'dotSeparator' | 'currencyAfter'>>,
  symbol: string | null | undefined,
): string {
  // Testing for truthiness gives an empty symbol the "$" too, which ?? would let through.
  const text = formatInAmountFormat(PREVIEW_AMOUNT, symbol ? symbol : '$', format);
  return text === '' ? '1,234.56' : text;
}

type Flag = 'dotSeparator' | 'currencyAfter' | 'shortForm';

/**
 * Titles and descriptions are keys for getText, not texts to show. Each flag also indexes both the
 * model's copy and the stored struct, so it must match the field name in both.
 */
const ROWS: { flag: Flag; title: string; description: string; icon: typeof Abc }[] = [
  { flag: 'dotSeparator', title: 'gszfmm96', description: 'vgbrv6c0', icon: MoreHoriz },
  { flag: 'currencyAfter', title: '649fpeo1', description: '79w71d8b', icon: AttachMoney },
  { flag: 'shortForm', title: '1i1s20l3', description: '9g430gh8', icon: Abc },
];

export class AmountFormatModel extends CorvaneModel {
  shown: Record<Flag, boolean> = { dotSeparator: false, currencyAfter: false, shortForm: false };
  initState(): void {}
  dispose(): void {}
}

/** Three switches that apply at once, and a preview of a sample amount. */
export function AmountFormatWidget() {
  const state = useCVAppState();
  const theme = useCorvaneTheme();
  const { getText } = useCVLocalizations();
  const model = useCreateModel(AmountFormatModel, () => new AmountFormatModel());
  const setState = usePanelSetState(model);
  // The useState initializer serves as a run-once step: it fills the copy during the first render,
  // before the switches below read it. Unset flags count as off. Later renders don't copy again.
  useState(() => {
    const f = state.amountFormat;
    model.shown = {
      dotSeparator: f.dotSeparator ?? false,
      currencyAfter: f.currencyAfter ?? false,
      shortForm: f.shortForm ?? false,
    };
  });

  const toggle = (flag: Flag, on: boolean) => {
    setState(() => (model.shown[flag] = on));
    CVAppState.instance.updateAmountFormatStruct((s) => {
      s[flag] = on;
    });
    // Asked for again once the app state has changed, because the preview reads state.amountFormat
    // and not the model's copy.
    setState();
  };

  return (
    <PanelCard label={getText('5kknwu9a')}>
      <Box component="h2" sx={{ ...theme.titleLarge, m: 0, mb: 2 }}>
        {getText('5kknwu9a')}
      </Box>
      {ROWS.map((r) => (
        <SettingSwitchRow
          key={r.flag}
          icon={<r.icon />}
          title={getText(r.title)}
          description={getText(r.description)}
          control={
            <Switch
              checked={model.shown[r.flag]}
              onChange={(_, on) => toggle(r.flag, on)}
              slotProps={{ input: { 'aria-label': getText(r.title) } }}
            />
          }
        />
      ))}
      <Box sx={{ ...theme.labelLarge, mt: 2 }}>{getText('104s20fu')}</Box>
      <Box data-testid="amount-preview" sx={{ ...theme.headlineMedium, textAlign: 'center' }}>
        {amountFormatPreview(state.amountFormat, state.currency.symbol)}
      </Box>
    </PanelCard>
  );
}
