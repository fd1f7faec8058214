// The current wallet's categories in two tabs; the owner opens a category or adds one, a member
// who shares the wallet sees the lists and is told why they cannot change them.

import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { useCVAppState } from '../../app_state';
import { logScreenView } from '../../backend/firebase_analytics/analytics';
import type { CategoryViewRow } from '../../backend/supabase/database/tables';
import { CategoryIconWidget } from '../../components/category_icon/CategoryIconWidget';
import { CreateCategoryDuringSelectionSheet } from '../../components/category_selection/CreateCategoryDuringSelectionWidget';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { ParamType, serializeParam } from '../../corvane/nav/serialization_util';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import {
  createCategory,
  isUncategorisedTitle,
  loadWalletCategories,
  ownsWallet,
} from '../../components/categories/category_writes';
import { NotOwnerAlert } from '../../components/categories/NotOwnerAlert';
import { useWriteAttempts } from '../../backend/supabase/write_attempt';
import { shownCategoryTitle } from '../../custom_functions/default_categories';

/**
 * Loads the wallet's category lists and the user's ownership side by side, again whenever the
 * wallet or a version counter changes. The ownership flag gates both opening and adding a
 * category, and until it is known the user is treated as not the owner. The open tab picks the
 * list on show and also the type a new category gets. Creating goes through the write-attempt
 * helper, and closing the sheet bumps the counter so that the lists are read afresh.
 */
const CREATE_TEXTS = {
  heading: 'hvoq7eah',
  hint: '1wr6irtq',
  empty: 'g2hgf57b',
  button: 'le23u0hy',
};

export function CategoryWidget() {
  const state = useCVAppState();
  const nav = useCVNavigation();
  const theme = useCorvaneTheme();
  const { getText, languageCode } = useCVLocalizations();
  const walletId = state.currentWalletId;
  // Undefined only until the first successful load, which is when the spinner shows. Later loads
  // replace the lists in place, so a reload does not bring the spinner back.
  const [lists, setLists] = useState<{ expense: CategoryViewRow[]; income: CategoryViewRow[] }>();
  // Has three states: undefined while the check runs, then true or false. The click handlers test
  // it for truth, so undefined leads to the alert just as false does.
  const [owner, setOwner] = useState<boolean>();
  // 0 is the expense tab and 1 the income tab, following the order of the Tab elements; the lists,
  // the label and the new category's type all rely on that order.
  const [tab, setTab] = useState(0);
  const [alert, setAlert] = useState(false);
  const [creating, setCreating] = useState(false);
  const attempts = useWriteAttempts();
  // The number has no meaning of its own; as a dependency of the loading effect, any change to it
  // runs both reads again.
  const [version, setVersion] = useState(0);
  const reload = useCallback(() => setVersion((v) => v + 1), []);

  useEffect(() => logScreenView('Category'), []);

  useEffect(() => {
    // Each run of the effect has its own flag, cleared when the wallet or version changes or the
    // screen goes away. A slow reply for the previous wallet is then ignored instead of
    // overwriting the current one's lists or ownership.
    let live = true;
    // A failed read keeps what was shown (or the spinner) until the next load.
    loadWalletCategories(walletId).then(
      (l) => live && setLists(l),
      (error: unknown) => console.warn('Categories did not load', error),
    );
    // Separate from the list read, so neither waits for the other. A failed check counts as not
    // owning the wallet, which leaves the lists visible but keeps opening and adding closed.
    ownsWallet(walletId).then(
      (o) => live && setOwner(o),
      () => live && setOwner(false),
    );
    return () => {
      live = false;
    };
  }, [walletId, version]);

  // Ownership is tested first, so a member who taps the uncategorised row gets the same alert as
  // on any other row. For the owner that row does nothing.
  const open = (row: CategoryViewRow) => {
    if (!owner) return setAlert(true);
    if (isUncategorisedTitle(row.title, languageCode)) return;
    // The whole row travels serialised in the query parameters, not just its id.
    nav.pushNamed('CategoryDetail', {
      queryParameters: { category: serializeParam(row, ParamType.SupabaseRow) },
      transition: { animated: true, kind: 'slideFromRight', duration: 300 },
    });
  };

  // Falls back to an empty list before the first load, so the code below can map over it without a
  // check.
  const rows = lists ? (tab === 0 ? lists.expense : lists.income) : [];
  return (
    <Box
      component="main"
      aria-labelledby="category-title"
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', p: 2, pb: 12 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <IconButton aria-label={getText('m3561gxs')} onClick={() => nav.safePop()}>
          <ChevronLeft />
        </IconButton>
        <Typography id="category-title" component="h1" sx={theme.headlineSmall}>
          {getText('75next6h')}
        </Typography>
      </Box>
      {!lists ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={50} aria-label={getText('07x8ye3s')} />
        </Box>
      ) : (
        <>
          <Tabs
            value={tab}
            onChange={(_, v: number) => setTab(v)}
            centered
            // The theme's primary is too light for small text; the bar marks the open tab.
            textColor="inherit"
            sx={{
              '& .MuiTab-root': { color: theme.primaryText, opacity: 1 },
              '& .Mui-selected': { fontWeight: 700 },
            }}
          >
            <Tab label={getText('arlm0zt3')} />
            <Tab label={getText('cgcf88l2')} />
          </Tabs>
          <Box
            component="ul"
            aria-label={tab === 0 ? getText('arlm0zt3') : getText('cgcf88l2')}
            sx={{
              listStyle: 'none',
              p: 0,
              m: 0,
              mt: 2,
              display: 'flex',
              flexDirection: 'column',
              gap: '12px',
            }}
          >
            {rows.map((row) => {
              // The same test as in open, with the same language, so the chevron is absent exactly
              // on the rows that an owner cannot open. The two must change together.
              const uncategorised = isUncategorisedTitle(row.title, languageCode);
              return (
                <li key={row.id}>
                  <ButtonBase
                    onClick={() => open(row)}
                    sx={{
                      width: '100%',
                      justifyContent: 'flex-start',
                      gap: 1.5,
                      p: 1,
                      borderRadius: 2,
                      bgcolor: theme.secondaryBackground,
                    }}
                  >
                    <CategoryIconWidget iconUrl={row.iconImageUrl ?? ''} />
                    <Typography
                      sx={{
                        ...theme.bodyLarge,
                        flex: 1,
                        minWidth: 0,
                        textAlign: 'left',
                        overflowWrap: 'anywhere',
                      }}
                    >
                      {row.title ? shownCategoryTitle(row.title, languageCode) : 'title'}
                    </Typography>
                    {!uncategorised && <ChevronRight aria-hidden sx={{ flexShrink: 0 }} />}
                  </ButtonBase>
                </li>
              );
            })}
          </Box>
        </>
      )}
      <Fab
        variant="extended"
        color="primary"
        onClick={() => (owner ? setCreating(true) : setAlert(true))}
        sx={{ position: 'fixed', bottom: 24, left: '50%', transform: 'translateX(-50%)' }}
      >
        <Add sx={{ mr: 1 }} />
        {getText('lcatt265')}
      </Fab>
      <NotOwnerAlert open={alert} onClose={() => setAlert(false)} />
      <CreateCategoryDuringSelectionSheet
        open={creating}
        categoryType={tab === 0 ? 'Expense' : 'Income'}
        textKeys={CREATE_TEXTS}
        onCreated={async (c) => {
          // The type comes from the open tab by the same rule as the categoryType handed to the
          // sheet, so what the sheet is told and what is written agree.
          const category = {
            title: c.title,
            type: tab === 0 ? 'Expense' : 'Income',
            iconUrl: c.iconImageUrl,
          };
          // The wallet is part of what describes the attempt, so the same title and icon in
          // another wallet make a different description. The key supplied by the helper must be
          // handed on to createCategory. Awaiting the save keeps the callback's promise pending
          // until the write ends and passes a failure back to the sheet.
          await attempts.save({ category, wallet: state.currentWalletId }, (key) =>
            createCategory(state, category, key),
          );
        }}
        onClose={() => {
          // Runs on each close, whether or not a category was created, so a cancelled sheet also
          // reads the lists and ownership again.
          setCreating(false);
          reload();
        }}
      />
    </Box>
  );
}
