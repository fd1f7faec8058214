// The chosen day's entries under the calendar: the day and its total, then its entries a page at
// a time, each opening its own screen.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import ArrowDropUp from '@mui/icons-material/ArrowDropUp';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Image from '@mui/icons-material/Image';
import Person from '@mui/icons-material/Person';
import Wallet from '@mui/icons-material/AccountBalanceWallet';
import { useCVAppState } from '../../app_state';
import type { InputViewRow } from '../../backend/supabase/database/tables';
import {
  CategoryIconWidget,
  TransferIconWidget,
} from '../../components/category_icon/CategoryIconWidget';
import { ImageViewerWidget } from '../../components/image_viewer/ImageViewerWidget';
import { useCorvaneTheme } from '../../corvane/theme';
import { dateTimeFormat } from '../../corvane/util';
import { formatAmount } from '../../custom_functions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';

const OTHERS = [
  'Others',
  'Otros',
  'Autres',
  'अन्य लोग',
  '他人',
  '다른 사람',
  'Người khác',
  '其他人',
  '其他人',
];

const cut = (text: string, n: number, mark = '…') =>
  text.length > n ? text.slice(0, n) + mark : text;

export interface DayEntriesProps {
  day: Date;
  total: number;
  rows: InputViewRow[];
  hasMore: boolean;
  onMore: () => void;
  onOpen: (row: InputViewRow) => void;
}

export function CalendarDayEntriesWidget({
  day,
  total,
  rows,
  hasMore,
  onMore,
  onOpen,
}: DayEntriesProps) {
  const state = useCVAppState();
  const theme = useCorvaneTheme();
  const { intlLocale, getVariableText } = useCVLocalizations();
  const [image, setImage] = useState<string | null>(null);
  const f = state.amountFormat;
  const money = (v: number | null | undefined, symbol: string | null | undefined) =>
    formatAmount(
      v ?? 0,
      f.shortForm ?? false,
      symbol ?? '$',
      f.dotSeparator ?? false,
      f.currencyAfter ?? false,
    );
  const others = getVariableText(...OTHERS);
  const name = (t: string | null | undefined) => cut(t || others, 8);
  return (
    <Box component="section" aria-label="Day entries" sx={{ mt: 2 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 1 }}>
        <Typography sx={theme.titleSmall}>{dateTimeFormat('yMMMEd', day, intlLocale)}</Typography>
        <Typography sx={{ fontWeight: 600 }} data-testid="day-total">
          {money(total, rows[0]?.walletCurrencySymbol ?? state.currency.symbol)}
        </Typography>
      </Box>
      <Box
        component="ul"
        sx={{ listStyle: 'none', p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        {rows.map((r) => {
          const type = r.type ?? '';
          const plain = ['Expense', 'Income', 'Transaction'].includes(type);
          const movement = ['Transfer', 'Savings', 'Debt', 'Challenge'].includes(type);
          if (!plain && !movement) return <li key={r.id} />;
          if (plain) {
            const expense = r.categoryType === 'Expense';
            const color = expense ? theme.error : theme.success;
            return (
              <Box component="li" key={r.id} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <ButtonBase
                  onClick={() => onOpen(r)}
                  sx={{ flex: 1, gap: 1.5, justifyContent: 'flex-start', textAlign: 'left' }}
                >
                  <CategoryIconWidget iconUrl={r.iconImageUrl ?? ''} />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 600 }}>
                      {r.categoryTitle || 'category title'}
                    </Typography>
                    <Typography sx={theme.labelMedium}>{r.item || 'item'}</Typography>
                    {state.multipleWalletMode && (
                      <Typography
                        sx={{
                          ...theme.labelSmall,
                          display: 'flex',
                          alignItems: 'center',
                          gap: 0.5,
                        }}
                      >
                        <Wallet sx={{ fontSize: 14 }} /> {cut(r.walletName || 'Cash Wallet', 15)}
                      </Typography>
                    )}
                  </Box>
                  <Box sx={{ textAlign: 'right' }}>
                    {(r.walletMemberCount ?? 0) > 1 && (
                      <Typography
                        sx={{
                          ...theme.labelSmall,
                          display: 'flex',
                          alignItems: 'center',
                          gap: 0.5,
                        }}
                      >
                        <Person sx={{ fontSize: 14 }} /> {cut(r.userName || 'Name', 15, '')}
                      </Typography>
                    )}
                    <Typography
                      sx={{ color, fontWeight: 600, display: 'flex', alignItems: 'center' }}
                    >
                      {r.categoryType === 'Expense' && <ArrowDropDown />}
                      {r.categoryType === 'Income' && <ArrowDropUp />}
                      {money(r.amount, r.walletCurrencySymbol)}
                    </Typography>
                  </Box>
                </ButtonBase>
                {r.imageUrl && (
                  <IconButton
                    size="small"
                    aria-label="Show picture"
                    onClick={() => setImage(r.imageUrl)}
                  >
                    <Image fontSize="small" />
                  </IconButton>
                )}
              </Box>
            );
          }
          const out = r.sourceWalletId === r.walletId;
          const into = r.destinationWalletId === r.walletId;
          const target =
            type === 'Transfer'
              ? r.destinationWalletName
              : type === 'Debt'
                ? r.debtTitle
                : r.savingsTitle;
          return (
            <Box component="li" key={r.id}>
              <ButtonBase
                onClick={() => onOpen(r)}
                sx={{ width: '100%', gap: 1.5, justifyContent: 'flex-start', textAlign: 'left' }}
              >
                <TransferIconWidget moneyIn={into} />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography
                    sx={{ fontWeight: 600, display: 'flex', alignItems: 'center', gap: 0.5 }}
                  >
                    {name(r.sourceWalletName)} <ArrowForward sx={{ fontSize: 14 }} /> {name(target)}
                  </Typography>
                  <Typography sx={theme.labelMedium}>{r.item || 'item'}</Typography>
                </Box>
                <Typography
                  sx={{
                    color: out ? theme.error : theme.success,
                    fontWeight: 600,
                    display: 'flex',
                    alignItems: 'center',
                  }}
                >
                  {out && <ArrowDropDown />}
                  {into && <ArrowDropUp />}
                  {money(r.amount, r.walletCurrencySymbol)}
                </Typography>
              </ButtonBase>
            </Box>
          );
        })}
      </Box>
      {hasMore && (
        <Button onClick={onMore} sx={{ mt: 1 }}>
          Show more
        </Button>
      )}
      <Box sx={{ height: 40 }} />
      <Dialog
        open={image !== null}
        onClose={() => setImage(null)}
        slotProps={{ paper: { sx: { bgcolor: 'transparent', boxShadow: 'none', m: 0 } } }}
      >
        {image && <ImageViewerWidget imageUrl={image} />}
      </Dialog>
    </Box>
  );
}
