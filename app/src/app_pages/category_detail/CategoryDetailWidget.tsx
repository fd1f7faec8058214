// One category with its subcategories. Only the category's id is taken from the address: the
// header, the wallet and the owner test come from the backend, so a crafted address cannot
// point a write at another wallet (and row security refuses it in any case).

import { useCallback, useEffect, useRef, useState } from 'react';
import { saveFailureText } from '../../components/entry_form/save_failure';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import MoreVert from '@mui/icons-material/MoreVert';
import Save from '@mui/icons-material/Save';
import { useCVAppState } from '../../app_state';
import { logScreenView } from '../../backend/firebase_analytics/analytics';
import {
  SubcategoryViewTable,
  type CategoryViewRow,
  type SubcategoryViewRow,
} from '../../backend/supabase/database/tables';
import { CategoryIconWidget } from '../../components/category_icon/CategoryIconWidget';
import { ConfirmDeleteTransactionWidget } from '../../components/confirm_delete_transaction/ConfirmDeleteTransactionWidget';
import {
  EditCategoryWidget,
  EditSubcategoryWidget,
} from '../../components/edit_category/EditCategoryWidget';
import { EmptyStatsWidget } from '../../components/empty_states/EmptyStates';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { useCorvaneTheme } from '../../corvane/theme';
import { CVButtonWidget, primaryButtonOptions } from '../../corvane/widgets/CVButtonWidget';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import {
  addSubcategory,
  clearCategoryCaches,
  deleteCategory,
  deleteSubcategory,
  ownsWallet,
  renameSubcategory,
  updateCategory,
} from '../../components/categories/category_writes';
import { NotOwnerAlert } from '../../components/categories/NotOwnerAlert';
import { useWriteAttempts } from '../../backend/supabase/write_attempt';
import { shownCategoryTitle } from '../../custom_functions/default_categories';
import { languageCode } from '../../internationalization';
import { focusFirstInvalid } from '../../corvane/refused_save';
import { wrappingTitle } from '../../components/long_text/long_text';

/**
 * Keys that the shared confirm dialog takes through textKeys, not the wording itself. The
 * subcategory set below has the same four slots, so one dialog component serves both deletions.
 */
const DELETE_CATEGORY_TEXTS = {
  title: '9uc61g8f',
  message: '4waem3a4',
  cancel: 'oysh2mxe',
  confirm: '1u4m1dky',
};
const DELETE_SUBCATEGORY_TEXTS = {
  title: 'wom33gjh',
  message: 'p6uw34ao',
  cancel: 'agp12igj',
  confirm: 'j64nexz9',
};

/**
 * Holds which menu is open and the button it hangs from. The subcategory case also carries its
 * row, because one Menu element serves the header and the list, and its items must know what they
 * act on. The type shares its name with the imported component without a clash, as types and
 * values are looked up separately.
 */
type Menu =
  | { kind: 'category'; anchor: HTMLElement }
  | { kind: 'subcategory'; anchor: HTMLElement; row: SubcategoryViewRow };
/**
 * The dialog that is open, if there is one. Keeping a single value instead of four booleans means
 * two dialogs can't be open together, and the subcategory cases can't exist without the row they
 * edit or delete.
 */
type Sheet =
  | { kind: 'editCategory' }
  | { kind: 'deleteCategory' }
  | { kind: 'editSubcategory'; row: SubcategoryViewRow }
  | { kind: 'deleteSubcategory'; row: SubcategoryViewRow };

/**
 * Reads the subcategory rows for the id and draws the page from them, the header included, since
 * each row also carries the category's title and icon. Changes go through the inline field or one
 * of the dialogs. A successful add and the closing of most dialogs raise version, which runs the
 * query again, so the list comes from the backend and is not patched by hand.
 */
export function CategoryDetailWidget({ category }: { category?: CategoryViewRow }) {
  const state = useCVAppState();
  const nav = useCVNavigation();
  const theme = useCorvaneTheme();
  const { getText } = useCVLocalizations();
  // Null covers both a missing category and a row without an id; either way the page shows a
  // message instead of waiting for a load.
  const categoryId = category?.id ?? null;
  // Undefined until the first load succeeds, which is how a page still loading differs from a
  // category with an empty list.
  const [rows, setRows] = useState<SubcategoryViewRow[]>();
  const [owner, setOwner] = useState(false);
  const [version, setVersion] = useState(0);
  // The number itself means nothing; raising it is what reruns the load effect. The updater form
  // lets the callback keep an empty dependency list and still count from the latest value.
  const reload = useCallback(() => setVersion((v) => v + 1), []);
  const [alert, setAlert] = useState(false);
  const [adding, setAdding] = useState(false);
  // Keeps the empty notice from flashing after a first add: the field has closed by then, but the
  // reloaded rows have not arrived and the list still has length 0.
  const [added, setAdded] = useState(false);
  const [text, setText] = useState('');
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [menu, setMenu] = useState<Menu | null>(null);
  const [sheet, setSheet] = useState<Sheet | null>(null);
  const field = useRef<HTMLInputElement>(null);
  const attempts = useWriteAttempts();

  useEffect(() => logScreenView('CategoryDetail'), []);

  useEffect(() => {
    if (categoryId === null) return;
    // Cleared by the cleanup below, so an answer for an earlier id or version can't overwrite a
    // newer one or reach an unmounted page.
    let live = true;
    new SubcategoryViewTable()
      .queryRows((q) =>
        q.eq('category_id', categoryId).order('subcategory_created_at', { ascending: true }),
      )
      .then(
        async (r) => {
          // The query is filtered to one category, so the first row's wallet stands for them all.
          // With no rows walletId is undefined, the typeof test fails and owns is false without
          // asking the backend.
          const walletId = r[0]?.walletId;
          const owns = typeof walletId === 'number' && (await ownsWallet(walletId));
          // Tested after the await, because the effect may have been cleaned up while the
          // ownership answer was on its way.
          if (!live) return;
          // Rows are held back until ownership is known. Otherwise the page could appear with
          // owner still false and turn the real owner away on an early press.
          setRows(r);
          setOwner(owns);
        },
        (error: unknown) => console.warn('Subcategories did not load', error),
      );
    return () => {
      live = false;
    };
  }, [categoryId, version]);

  // The spinner belongs to the first load alone: a reload leaves the old rows in place until the
  // new ones arrive, so the page doesn't blank after each change.
  if (categoryId === null || !rows) {
    return (
      <Box
        component="main"
        sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {categoryId === null ? (
          <Typography role="alert">{getText('cd7nfnd1')}</Typography>
        ) : (
          <CircularProgress size={50} aria-label={getText('pllet4si')} />
        )}
      </Box>
    );
  }

  // Undefined when the query returned nothing, hence the optional access and the fallback title in
  // the header.
  const head = rows[0];
  // A row can describe the category with no subcategory attached. Such a row still feeds the
  // header through head, but must not become a list line: one row with a null subcategoryId gives
  // a list of length 0.
  const subcategories = rows.filter((r) => r.subcategoryId !== null);
  // Wraps an action into a handler that tests ownership when pressed: an owner runs the action,
  // anyone else gets the alert. It returns a function, so callers that are already inside a
  // handler must call the result themselves.
  const guarded = (action: () => void) => () => (owner ? action() : setAlert(true));

  const pressAdd = guarded(() => {
    setAdding(true);
    // The input doesn't exist until React has rendered with adding set, so the focus waits for a
    // later task. It also matters when the field is already open: autoFocus acts on mount, so a
    // second press relies on this to bring the focus back.
    setTimeout(() => {
      const input = field.current;
      if (!input) return;
      input.focus();
      // Puts the caret after whatever is already typed: with "Taxi" in the field both positions
      // are 4, so nothing is selected and typing goes on at the end.
      input.setSelectionRange(input.value.length, input.value.length);
    });
  });

  const save = async () => {
    // Trimming serves the test alone: three spaces are refused, while " Taxi" is passed on with
    // its space.
    if (text.trim() === '') {
      setFieldError(getText('f67q5osu'));
      return void focusFirstInvalid();
    }
    setFieldError(null);
    try {
      const subcategory = { categoryId, text };
      // The attempt helper receives what is being written and supplies the key that goes along
      // with the insert. A rejection lands in the catch below.
      await attempts.save(subcategory, (key) => addSubcategory({ id: categoryId }, text, key));
    } catch (error) {
      // Returning here leaves the field open with its text, so the user can read the reason and
      // press save again without retyping.
      setFieldError(saveFailureText(error));
      return;
    }
    // Reached after a successful write. The field closes and empties before the reload, and the
    // new line appears once the query has answered.
    setAdding(false);
    setAdded(true);
    setText('');
    reload();
  };

  // Used by both edit dialogs and by the subcategory deletion. It reloads on every close, a
  // cancelled one included, so it needs no word on whether something was saved.
  const closeSheet = () => {
    setSheet(null);
    reload();
  };

  return (
    <Box
      component="main"
      aria-labelledby="category-detail-title"
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', p: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <IconButton aria-label={getText('m3561gxs')} onClick={() => nav.safePop()}>
          <ChevronLeft />
        </IconButton>
        <CategoryIconWidget iconUrl={head?.categoryIcon ?? ''} />
        <Typography
          id="category-detail-title"
          component="h1"
          sx={{ ...theme.headlineSmall, ...wrappingTitle, fontWeight: 600, flex: 1 }}
        >
          {head?.categoryTitle
            ? shownCategoryTitle(head.categoryTitle, languageCode())
            : 'Category Title'}
        </Typography>
        <IconButton
          aria-label={getText('rbzjxkg3')}
          onClick={(e) => {
            // The button is taken from the event at once, since currentTarget is set only while
            // the event is being handled. The trailing call runs the handler that guarded returns.
            const anchor = e.currentTarget;
            guarded(() => setMenu({ kind: 'category', anchor }))();
          }}
        >
          <MoreVert />
        </IconButton>
      </Box>
      <Typography component="h2" sx={{ ...theme.titleMedium, mt: 3, mb: 1 }}>
        {getText('sfytw6vo')}
      </Typography>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 1, overflowY: 'auto' }}>
        {subcategories.map((row) => (
          <Box
            key={row.subcategoryId}
            sx={{
              height: 50,
              display: 'flex',
              alignItems: 'center',
              px: 2,
              borderRadius: 2,
              bgcolor: theme.secondaryBackground,
            }}
          >
            <Typography sx={{ flex: 1 }}>{row.subcategoryTitle || 'Title'}</Typography>
            <IconButton
              size="small"
              aria-label={
                getText('lw3howsz') +
                (row.subcategoryTitle || getText('zpxrqy8h')) +
                getText('us4rx2ww')
              }
              onClick={(e) => {
                // As in the header, but the row of this line goes into the menu state, so the
                // shared menu knows which subcategory was meant.
                const anchor = e.currentTarget;
                guarded(() => setMenu({ kind: 'subcategory', anchor, row }))();
              }}
            >
              <MoreVert fontSize="small" />
            </IconButton>
          </Box>
        ))}
        {adding && (
          <Box
            sx={{
              minHeight: 50,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              px: 2,
              borderRadius: 2,
              bgcolor: theme.secondaryBackground,
            }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <InputBase
                inputRef={field}
                autoFocus
                fullWidth
                placeholder={getText('907ux5fj')}
                value={text}
                onChange={(e) => setText(e.target.value)}
                onKeyDown={(e) => e.key === 'Enter' && void save()}
                inputProps={{ 'aria-label': getText('907ux5fj') }}
              />
              <IconButton aria-label={getText('v47j0t5u')} onClick={() => void save()}>
                <Save />
              </IconButton>
            </Box>
            {fieldError && (
              <Typography role="alert" sx={{ ...theme.bodySmall, color: theme.error }}>
                {fieldError}
              </Typography>
            )}
          </Box>
        )}
        {subcategories.length === 0 && !adding && !added && (
          <EmptyStatsWidget title={getText('h7haewum')} description=" " />
        )}
      </Box>
      <CVButtonWidget
        text={getText('jv21re6w')}
        icon={<Add />}
        onPressed={pressAdd}
        options={primaryButtonOptions(theme, { height: 50, width: '100%', borderRadius: 40 })}
      />

      <Menu open={!!menu} anchorEl={menu?.anchor} onClose={() => setMenu(null)}>
        <MenuItem
          onClick={() => {
            // Closing the menu drops its state, so the row is handed over to the sheet here. A
            // menu that is not the category's must be a subcategory's, which is what makes m.row
            // available in the second branch.
            const m = menu;
            setMenu(null);
            if (m?.kind === 'category') setSheet({ kind: 'editCategory' });
            else if (m) setSheet({ kind: 'editSubcategory', row: m.row });
          }}
        >
          <ListItemIcon>
            <Edit fontSize="small" />
          </ListItemIcon>
          {menu?.kind === 'subcategory' ? getText('4thb4p68') : getText('17uknjk8')}
        </MenuItem>
        <MenuItem
          sx={{ color: '#FF5963' }}
          onClick={() => {
            // The same hand-over for deletion. Nothing is deleted at this point; the confirm
            // dialog does that.
            const m = menu;
            setMenu(null);
            if (m?.kind === 'category') setSheet({ kind: 'deleteCategory' });
            else if (m) setSheet({ kind: 'deleteSubcategory', row: m.row });
          }}
        >
          <ListItemIcon sx={{ color: 'inherit' }}>
            <Delete fontSize="small" />
          </ListItemIcon>
          {menu?.kind === 'subcategory' ? getText('zsikl0sa') : getText('xlce50s3')}
        </MenuItem>
      </Menu>

      <EditCategoryWidget
        open={sheet?.kind === 'editCategory'}
        title={head?.categoryTitle ?? ''}
        iconUrl={head?.categoryIcon}
        onSave={async (title, iconUrl) => {
          // The order counts: a failed update throws and leaves the caches alone, and clearing
          // them first would let a read refill them with the old title before the write is done.
          await updateCategory(categoryId, { title, iconUrl });
          await clearCategoryCaches(state);
        }}
        onClose={closeSheet}
      />
      <EditSubcategoryWidget
        open={sheet?.kind === 'editSubcategory'}
        title={sheet?.kind === 'editSubcategory' ? (sheet.row.subcategoryTitle ?? '') : ''}
        onSave={async (title) => {
          // The dialog is open for this kind alone; the test is what lets the type checker reach
          // sheet.row.
          if (sheet?.kind !== 'editSubcategory') return;
          await renameSubcategory(sheet.row.subcategoryId, title);
          await clearCategoryCaches(state);
        }}
        onClose={closeSheet}
      />
      <ConfirmDeleteTransactionWidget
        open={sheet?.kind === 'deleteCategory'}
        textKeys={DELETE_CATEGORY_TEXTS}
        onDelete={() => deleteCategory(categoryId)}
        onClose={(deleted) => {
          // Not closeSheet: after a deletion there is nothing left to reload, and after a cancel
          // nothing has changed.
          setSheet(null);
          // The category is gone: back to a fresh list, with no page of it left behind.
          if (deleted) nav.goNamed('Category');
        }}
      />
      <ConfirmDeleteTransactionWidget
        open={sheet?.kind === 'deleteSubcategory'}
        textKeys={DELETE_SUBCATEGORY_TEXTS}
        onDelete={async () => {
          // Awaited so that the dialog learns of a failure. The reload then comes from closeSheet,
          // which drops the deleted line.
          if (sheet?.kind === 'deleteSubcategory') await deleteSubcategory(sheet.row.subcategoryId);
        }}
        onClose={closeSheet}
      />
      <NotOwnerAlert open={alert} onClose={() => setAlert(false)} />
    </Box>
  );
}
