// The pieces the manual entry form and the edit form share: the type chips, the date, category and
// subcategory boxes with their sheets, the attached photo with its full view, and the alert of a
// category of the other type.

import { useState } from 'react';
import { saveFailureText } from './save_failure';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AttachFile from '@mui/icons-material/AttachFile';
import Close from '@mui/icons-material/Close';
import type { CategoryDataStruct } from '../../backend/schema/structs';
import { defaultCategoryIconUrl } from '../../backend/schema/util/icon_util';
import { CorvaneExpandedImageView } from '../../corvane/CorvaneExpandedImageView';
import { showSnackbar } from '../../corvane/snackbar';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import type { EntryType } from './manual_entry';
import { MISMATCH_TEXTS } from './mismatch_texts';
import { CategoryIconSmallWidget } from '../category_icon/CategoryIconWidget';
import { CategorySelectionSheet } from '../category_selection/CategorySelectionWidget';
import { attachEntryPhoto, useShownPhoto } from '../entry_photo/entry_photo';
import { SubcategorySelectionSheet } from '../subcategory_selection/SubcategorySelectionWidget';
import { getText } from '../../internationalization';
import { shownCategoryTitle } from '../../custom_functions/default_categories';

/** A category or subcategory as the form holds it. */
export interface ChosenCategory {
  /**
   * A null id goes to the subcategory sheet as 0.
   */
  id: number | null;
  /**
   * A subcategory held with a null title still counts as chosen: `EntryCategoryFields` passes it
   * on as '', which shows as "-" with the cross beside it.
   */
  title: string | null;
  /**
   * Left unset on a subcategory, whose pick keeps just id and title. On a category it matters: the
   * manual form's check compares it with the entry's type, and a missing one counts as a mismatch.
   */
  type?: string | null;
  iconImageUrl?: string | null;
}

/**
 * Copies the four fields the form needs into a plain object. Each call makes a new one, so two
 * picks of the same category match by id and not by reference.
 */
export function chosenCategory(picked: CategoryDataStruct): ChosenCategory {
  return {
    id: picked.id,
    title: picked.title,
    type: picked.type,
    iconImageUrl: picked.iconImageUrl,
  };
}

/**
 * Theme, box style and caption shared by the boxes below, so they look alike. It calls a hook
 * itself, so components must call it unconditionally at their top level.
 */
function usePanel() {
  const theme = useCorvaneTheme();
  return {
    theme,
    panel: { bgcolor: theme.secondaryBackground, borderRadius: 2, p: 1.5, width: '100%' },
    // A plain function that returns an element, not a component: callers run it as
    // `caption(label)`, renamed because `label` is already one of their props.
    label: (text: string) => <Typography sx={{ ...theme.labelMedium, mb: 0.5 }}>{text}</Typography>,
  };
}

/** The Expense and Income chips; `label` names each. */
export function EntryTypeChips({
  type,
  label,
  onChange,
}: {
  type: EntryType;
  label: (type: EntryType) => string;
  /**
   * Also called when the chip already selected is tapped, so a handler that resets other fields on
   * a change has to compare the types itself.
   */
  onChange: (type: EntryType) => void;
}) {
  return (
    <Box sx={{ display: 'flex', gap: 1 }} role="group" aria-label={getText('9ksvy983')}>
      {(['Expense', 'Income'] as const).map((t) => (
        <Chip
          key={t}
          label={label(t)}
          color={type === t ? 'primary' : 'default'}
          aria-pressed={type === t}
          onClick={() => onChange(t)}
        />
      ))}
    </Box>
  );
}

/**
 * Shows a date the parent has already turned into text and reports the tap; the picker and the
 * date itself stay with the parent.
 */
export function EntryDateBox({
  label,
  text,
  onTap,
}: {
  label: string;
  text: string;
  onTap: () => void;
}) {
  const { panel, label: caption } = usePanel();
  return (
    <ButtonBase
      sx={{ ...panel, minHeight: 48, display: 'block', textAlign: 'left' }}
      onClick={onTap}
    >
      {caption(label)}
      <Typography>{text}</Typography>
    </ButtonBase>
  );
}

export function EntryCategoryBox({
  label,
  category,
  onTap,
}: {
  label: string;
  /**
   * Looser than `ChosenCategory`: the box reads just the title and icon, and an empty or missing
   * icon address falls back to the default icon through `||`.
   */
  category: { title?: string | null; iconImageUrl?: string | null } | null;
  onTap: () => void;
}) {
  const { panel, label: caption } = usePanel();
  const { languageCode } = useCVLocalizations();
  // The catch-all and the app's own categories read in the user's language, as in every list;
  // without a category the box holds the placeholder "title", the same word in every language.
  const title = category?.title ? shownCategoryTitle(category.title, languageCode) : 'title';
  return (
    <ButtonBase sx={{ ...panel, display: 'block', textAlign: 'left' }} onClick={onTap}>
      {caption(label)}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CategoryIconSmallWidget iconUrl={category?.iconImageUrl || defaultCategoryIconUrl()} />
        <Typography>{title}</Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * The cross sits beside the tappable area instead of inside it, so a tap on it runs `onClear` and
 * does not also open the sheet through `onTap`. The cross depends on the title being neither null
 * nor undefined, while the "-" depends on it being falsy; an empty title therefore shows both.
 */
export function EntrySubcategoryBox({
  label,
  title,
  onTap,
  onClear,
}: {
  label: string;
  /** None when no subcategory is chosen (no cross then). */
  title: string | null | undefined;
  onTap: () => void;
  onClear: () => void;
}) {
  const { panel, label: caption } = usePanel();
  return (
    <Box sx={{ ...panel, display: 'flex', alignItems: 'center' }}>
      <ButtonBase sx={{ flex: 1, display: 'block', textAlign: 'left' }} onClick={onTap}>
        {caption(label)}
        <Typography>{title || '-'}</Typography>
      </ButtonBase>
      {title !== null && title !== undefined && (
        <IconButton size="small" aria-label={getText('wh16dcyc')} onClick={onClear}>
          <Close fontSize="small" />
        </IconButton>
      )}
    </Box>
  );
}

/**
 * The category and subcategory boxes and the sheets they open. A subcategory belongs to its
 * category: picking another category leaves none chosen.
 */
export function EntryCategoryFields({
  categoryLabel,
  subcategoryLabel,
  type,
  category,
  subcategory,
  onCategory,
  onSubcategory,
}: {
  categoryLabel: string;
  subcategoryLabel: string;
  type: EntryType;
  category: ChosenCategory | null;
  subcategory: ChosenCategory | null;
  onCategory: (category: ChosenCategory) => void;
  onSubcategory: (subcategory: ChosenCategory | null) => void;
}) {
  // One value for both sheets, so at most one can be open; null means neither is.
  const [sheet, setSheet] = useState<'category' | 'subcategory' | null>(null);
  return (
    <>
      <EntryCategoryBox
        label={categoryLabel}
        category={category}
        onTap={() => setSheet('category')}
      />
      <EntrySubcategoryBox
        label={subcategoryLabel}
        title={subcategory ? (subcategory.title ?? '') : null}
        onTap={() => setSheet('subcategory')}
        onClear={() => onSubcategory(null)}
      />
      <CategorySelectionSheet
        open={sheet === 'category'}
        categoryType={type}
        onClose={() => setSheet(null)}
        onSelected={(picked) => {
          // The subcategory is dropped only when the id changes. With category 12 and subcategory
          // 31 chosen, picking 12 again keeps 31, while picking 15 calls `onSubcategory(null)` and
          // then `onCategory`. The comparison uses the `category` prop, which is the value before
          // this pick.
          if (picked.id !== category?.id) onSubcategory(null);
          onCategory(chosenCategory(picked));
        }}
      />
      <SubcategorySelectionSheet
        open={sheet === 'subcategory'}
        categoryId={category?.id ?? 0}
        onClose={() => setSheet(null)}
        onSelected={(picked) => onSubcategory({ id: picked.id, title: picked.title })}
      />
    </>
  );
}

/**
 * The attached photo (shown through a signed address) over the "Attach" chip. The chip lets the
 * user pick a photo within `bounds` and stores it; `onAttached` gets its path. A failed upload is
 * told in a snack bar.
 */
export function EntryPhotoField({
  label,
  attachLabel,
  imageUrl,
  bounds,
  onAttached,
}: {
  label: string;
  attachLabel: string;
  /**
   * The stored photo's path, or null without one; `useShownPhoto` turns it into the address the
   * images load.
   */
  imageUrl: string | null;
  bounds: Parameters<typeof attachEntryPhoto>[0];
  onAttached: (path: string) => void;
}) {
  const { label: caption } = usePanel();
  const shown = useShownPhoto(imageUrl);
  // Can stay true while `shown` is empty, so the full view checks both before it renders.
  const [expanded, setExpanded] = useState(false);
  // Upload errors end here as a snack bar, which is why the chip can start this with `void` and
  // not wait for it. An error thrown synchronously by `onAttached` lands in the same catch.
  const onAttach = async () => {
    try {
      const path = await attachEntryPhoto(bounds);
      // Without a path `onAttached` is not called, so the form keeps the photo it already has.
      if (path) onAttached(path);
    } catch (error) {
      showSnackbar(saveFailureText(error));
    }
  };
  return (
    <Box>
      {caption(label)}
      {shown && (
        <ButtonBase
          onClick={() => setExpanded(true)}
          aria-label={getText('sf91cnyq')}
          sx={{ mb: 1 }}
        >
          <Box
            component="img"
            src={shown}
            alt=""
            sx={{ width: 75, height: 75, objectFit: 'cover', borderRadius: 1 }}
          />
        </ButtonBase>
      )}
      <Box>
        <Chip
          variant="outlined"
          icon={<AttachFile />}
          label={attachLabel}
          onClick={() => void onAttach()}
        />
      </Box>
      {expanded && shown && (
        <CorvaneExpandedImageView
          image={
            <Box
              component="img"
              src={shown}
              alt=""
              sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
            />
          }
          heroTag={shown}
          onClose={() => setExpanded(false)}
        />
      )}
    </Box>
  );
}

/**
 * `onClose` serves the button as well as the backdrop and the Escape key, so each way out does the
 * same and the alert itself changes nothing in the form.
 */
export function CategoryMismatchDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const { getVariableText } = useCVLocalizations();
  return (
    <Dialog open={open} onClose={onClose}>
      <DialogTitle>{getVariableText(...MISMATCH_TEXTS.title)}</DialogTitle>
      <DialogContent>{getVariableText(...MISMATCH_TEXTS.content)}</DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{getVariableText(...MISMATCH_TEXTS.dismiss)}</Button>
      </DialogActions>
    </Dialog>
  );
}
