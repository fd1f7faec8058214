import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import type { SxProps, Theme } from '@mui/material/styles';
import { CVAppState } from '../../app_state';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { currencyOptions, searchCurrencies, type CurrencyOption } from './currency_list';
import { getText } from '../../internationalization';

/**
 * Every create form of a goal calls this once when it opens: a new goal starts in the current
 * wallet's currency, never in one picked on another form.
 */
export function startInCurrentCurrency(state: CVAppState = CVAppState.instance): void {
  state.updateTempSelectedCurrencyStruct((c) => {
    c.code = state.currency.code || 'USD';
    c.symbol = state.currency.symbol || '$';
  });
}

/**
 * A form's currency row: the form's label and the chosen currency ("Currency - USD ($)"), which
 * are also its name; a tap or Enter opens the currency list. The pick goes into the app state's
 * `tempSelectedCurrency`, which the form saves later.
 */
export function CurrencyPickerv2({
  label,
  value,
  sx,
}: {
  label: string;
  value: string;
  sx?: SxProps<Theme>;
}) {
  const { intlLocale } = useCVLocalizations();
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const all = useMemo(() => currencyOptions(intlLocale), [intlLocale]);
  const shown = searchCurrencies(all, search);

  const pick = (c: CurrencyOption) => {
    setOpen(false);
    const state = CVAppState.instance;
    state.update(() =>
      state.updateTempSelectedCurrencyStruct((s) => {
        s.code = c.code;
        s.symbol = c.symbol;
      }),
    );
  };

  return (
    <>
      <ButtonBase
        aria-haspopup="dialog"
        onClick={() => {
          setSearch('');
          setOpen(true);
        }}
        sx={[
          {
            width: '100%',
            minHeight: 50,
            justifyContent: 'flex-start',
            textAlign: 'start',
          },
          ...(Array.isArray(sx) ? sx : [sx]),
        ]}
      >
        {/* One run of text: the label's closing space stays between it and the value, on
            screen and in the name. */}
        <Box component="span" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
          {label}
          <span data-testid="chosen-currency">{value}</span>
        </Box>
      </ButtonBase>
      <Drawer
        anchor="bottom"
        open={open}
        onClose={() => setOpen(false)}
        slotProps={{
          paper: {
            role: 'dialog',
            'aria-label': getText('opblaye3'),
            sx: {
              height: 'calc(100dvh - env(safe-area-inset-top) - 37.33px)',
              maxWidth: 480,
              mx: 'auto',
              width: '100%',
              borderTopLeftRadius: 24,
              borderTopRightRadius: 24,
            },
          },
        }}
      >
        <Box sx={{ p: 2, pb: 1 }}>
          <TextField
            fullWidth
            size="small"
            placeholder={getText('6jhlecdn')}
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            slotProps={{ htmlInput: { 'aria-label': getText('6jhlecdn') } }}
          />
        </Box>
        <List sx={{ overflowY: 'auto', flex: 1 }}>
          {shown.map((c) => (
            <ListItem key={c.code} disablePadding>
              <ListItemButton onClick={() => pick(c)}>
                <Box component="span" sx={{ width: 32, fontSize: 22 }} aria-hidden>
                  {c.flag}
                </Box>
                <ListItemText
                  primary={`${c.code} ${c.symbol !== c.code ? c.symbol : ''}`.trim()}
                  secondary={c.name}
                />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </Drawer>
    </>
  );
}
