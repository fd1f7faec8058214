// Takes the categories of one of the user's wallets into their own suggestion lists, from which
// a new wallet picks its starting categories.

import { useEffect, useState } from 'react';
import { saveFailureText } from '../../components/entry_form/save_failure';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useCVAppState } from '../../app_state';
import { copyCategoriesToSuggestions } from '../categories/category_writes';
import { currentUserUid } from '../../auth/supabase_auth/auth_util';
import {
  WalletViewWithMembersTable,
  type WalletViewWithMembersRow,
} from '../../backend/supabase/database/tables';
import { hideCurrentSnackBar, showSnackbar } from '../../corvane/snackbar';
import { useCorvaneTheme } from '../../corvane/theme';
import { CVButtonWidget, primaryButtonOptions } from '../../corvane/widgets/CVButtonWidget';
import type { VariableTexts } from '../../internationalization';
import { BottomSheet } from '../category_selection/BottomSheet';
import { usePanelTexts } from '../texts';
import { getText } from '../../internationalization';

/**
 * One text per language, matched by position: English, Spanish, French, Hindi, Japanese, Korean,
 * Vietnamese, Simplified Chinese, Traditional Chinese. Keep the order, since nothing else ties a
 * text to its language.
 */
const NO_WALLET_TEXT: VariableTexts = [
  'No wallet selected',
  'Ninguna cartera seleccionada',
  'Aucun portefeuille sélectionné',
  'कोई वॉलेट चयनित नहीं है',
  'ウォレットが選択されていません',
  '지갑이 선택되지 않았습니다',
  'Chưa chọn ví',
  '未选择钱包',
  '未選擇錢包',
];

export function CopyCategoryWidget({ onClose }: { onClose: () => void }) {
  const state = useCVAppState();
  const theme = useCorvaneTheme();
  // Inside this component `getText` is the one from the hook and hides the imported function of
  // the same name, which CopyCategorySheet uses for its label.
  const { getText, getVariableText } = usePanelTexts();
  const [wallets, setWallets] = useState<WalletViewWithMembersRow[]>();
  // Null until the wallets arrive, and it stays null when the load fails or returns no rows.
  const [selected, setSelected] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);

  // Loads once per mount. CopyCategorySheet mounts this widget only while open, so each opening
  // queries the wallets afresh and starts with no error and no earlier choice.
  useEffect(() => {
    let live = true;
    new WalletViewWithMembersTable()
      .queryRows((q) =>
        q
          .eq('member_user_id', currentUserUid())
          .eq('to_be_deleted', false)
          .order('sequence', { ascending: true }),
      )
      .then(
        (rows) => {
          // The query is not cancelled when the sheet closes, so rows that arrive afterwards are
          // dropped here.
          if (!live) return;
          setWallets(rows);
          // Rows come sorted by `sequence`, so the wallet with the lowest one is preselected. With
          // rows 7, 3, 9 in that order, wallet 7 is chosen; with no rows the choice is null.
          setSelected(rows[0]?.id ?? null);
        },
        (e: unknown) => console.warn('Wallets did not load', e),
      );
    return () => {
      live = false;
    };
  }, []);

  const copy = async () => {
    // Also the path taken when the button is pressed before the wallets have loaded. The sheet
    // closes with a message and nothing is copied.
    if (selected === null) {
      hideCurrentSnackBar();
      showSnackbar(getVariableText(...NO_WALLET_TEXT), 4000);
      onClose();
      return;
    }
    try {
      // The close waits for the copy to finish; a rejection skips it and shows the reason above
      // the button.
      await copyCategoriesToSuggestions(state, selected);
      onClose();
    } catch (e) {
      // The sheet stays open, so the user can try again.
      setError(saveFailureText(e));
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto' }} />
      <Typography component="h2" sx={theme.titleMedium}>
        {getText('j7txckco')}
      </Typography>
      <Typography sx={theme.bodyMedium}>{getText('v1wfhsqw')}</Typography>
      <Box
        role="listbox"
        aria-label={getText('56cpep87')}
        sx={{ display: 'flex', gap: 1, overflowX: 'auto', justifyContent: 'center', pb: 0.5 }}
      >
        {wallets?.map((w) => (
          <Chip
            key={w.id}
            role="option"
            aria-selected={w.id === selected}
            label={w.name || 'wallet'}
            color={w.id === selected ? 'primary' : 'default'}
            onClick={() => setSelected(w.id)}
          />
        ))}
      </Box>
      {error && (
        <Typography role="alert" sx={{ color: theme.error }}>
          {error}
        </Typography>
      )}
      <CVButtonWidget
        text={getText('s1dnyn06')}
        onPressed={copy}
        options={primaryButtonOptions(theme, { height: 40, width: '100%', borderRadius: 8 })}
      />
    </Box>
  );
}

/**
 * The content is rendered only while `open` is true, so closing unmounts it and discards its
 * state; the BottomSheet itself stays in place and receives the flag.
 */
export function CopyCategorySheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <BottomSheet open={open} onClose={onClose} label={getText('j7txckco')}>
      {open && <CopyCategoryWidget onClose={onClose} />}
    </BottomSheet>
  );
}
