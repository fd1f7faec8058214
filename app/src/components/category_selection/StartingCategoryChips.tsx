// The starting categories of a new wallet: the suggestion chips and the "Add new" button, and
// the lists' preparation when a creation screen opens (suggestions in the user's language, one
// "Uncategorised" entry heading each chosen list).

import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { CVAppState, useCVAppState } from '../../app_state';
import { AnimateOnPageLoad } from '../../corvane/animations';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { columnAnimation, FIELD_ERROR_COLOR } from '../../onboarding/frame';
import type { CategoryDataStruct } from '../../backend/schema/structs';
import { CategoryIconSmallWidget } from '../category_icon/CategoryIconWidget';
import { readableShade } from '../../corvane/contrast';
import { useCorvaneTheme } from '../../corvane/theme';
import {
  defaultCategoryExpenseLocalization,
  defaultCategoryIncomeLocalization,
  shownCategoryTitle,
} from '../../custom_functions/default_categories';
import {
  copyCategories,
  toggleCategory,
  uncategorisedEntry,
  withUncategorisedHead,
} from '../../onboarding/first_wallet';
import { getText, languageCode } from '../../internationalization';

/** Once, when a creation screen opens. */
export function useStartingCategories(languageCode: string, rebuild: () => void): void {
  // The empty dependency list ties this to the opening of the screen: a language change while it
  // stays open does not translate the suggestions again.
  useEffect(() => {
    // The four lists live in the shared app state, so what is prepared here is also what the
    // blocks below read and change.
    const s = CVAppState.instance;
    // Suggestions are shown, and later stored, in the user's language.
    s.defaultCategoryExpense = defaultCategoryExpenseLocalization(
      copyCategories(s.defaultCategoryExpense),
      languageCode,
    );
    s.defaultCategoryIncome = defaultCategoryIncomeLocalization(
      copyCategories(s.defaultCategoryIncome),
      languageCode,
    );
    // Exactly one "Uncategorised" heads each list, also when the screen is opened again.
    s.selectedCategoryExpense = withUncategorisedHead(
      s.selectedCategoryExpense,
      uncategorisedEntry('Expense', languageCode),
    );
    s.selectedCategoryIncome = withUncategorisedHead(
      s.selectedCategoryIncome,
      uncategorisedEntry('Income', languageCode),
    );
    // Comes last, after all four lists have been replaced, so the redraw shows translated
    // suggestions and headed lists together.
    rebuild();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/**
 * Draws one suggestion as a toggle button. The chosen state appears in the background and in
 * aria-pressed, so it does not depend on colour alone. The component keeps no state: the caller
 * decides what is chosen and handles both taps.
 */
export function CategoryChip({
  category,
  chosen,
  onTap,
  onRemove,
}: {
  category: CategoryDataStruct;
  chosen: boolean;
  onTap: () => void;
  /** Shows a close icon that takes the suggestion away for good. */
  onRemove?: () => void;
}) {
  const theme = useCorvaneTheme();
  // Built once and used by both returns below, so the chip looks and behaves the same with or
  // without a close icon.
  const chip = (
    <ButtonBase
      aria-pressed={chosen}
      onClick={onTap}
      sx={{
        gap: 0.5,
        pl: 1,
        pr: 1.5,
        py: 0.75,
        border: `1px solid ${theme.lightGrey}`,
        borderRadius: '12px',
        bgcolor: chosen ? theme.primary300 : theme.secondaryBackground,
        ...theme.bodyMedium,
      }}
    >
      <CategoryIconSmallWidget iconUrl={category.iconImageUrl} />
      <span>{shownCategoryTitle(category.title ?? '', languageCode())}</span>
    </ButtonBase>
  );
  if (!onRemove) return chip;
  // The close button sits beside the chip, not inside it: nested buttons are invalid HTML, and a
  // click on the inner one would bubble up and toggle the category too. Its label wraps the shown
  // title in two texts, so each close button names its own category.
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center' }}>
      {chip}
      <IconButton
        size="small"
        aria-label={
          getText('rianxl9g') +
          shownCategoryTitle(category.title ?? '', languageCode()) +
          getText('6g1ri3hi')
        }
        onClick={onRemove}
      >
        <CloseRounded sx={{ fontSize: 14 }} />
      </IconButton>
    </Box>
  );
}

/**
 * Takes text that is already translated, unlike the blocks below, which take keys. The colours are
 * inverted: the theme's text colour is the fill, and its background colour is used for the icon
 * and label.
 */
export function AddNewButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  const theme = useCorvaneTheme();
  return (
    <ButtonBase
      onClick={onPressed}
      sx={{
        height: 40,
        px: 2,
        gap: 0.5,
        borderRadius: '40px',
        boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
        bgcolor: theme.primaryText,
        ...theme.bodyMedium,
      }}
    >
      <AddRoundedIcon sx={{ fontSize: 15, color: theme.secondaryBackground }} />
      <Box component="span" sx={{ color: theme.secondaryBackground }}>
        {text}
      </Box>
    </ButtonBase>
  );
}

type Kind = 'Expense' | 'Income';

/** The text keys of the two blocks. */
export interface StartingCategoryTexts {
  /**
   * Shown above the expense block only, and only while showError is true.
   */
  error: string;
  expenseHeading: string;
  /**
   * Appears under the expense heading; the income block has no note.
   */
  note: string;
  expenseAdd: string;
  incomeHeading: string;
  incomeAdd: string;
}

/**
 * The expense and income suggestion blocks. A chip tap toggles the category in the chosen list;
 * with `removable`, a chip's close icon also takes the suggestion away for good.
 */
export function StartingCategoryBlocks({
  texts,
  showError,
  removable = false,
  onAdd,
  rebuild,
}: {
  texts: StartingCategoryTexts;
  showError: boolean;
  removable?: boolean;
  /**
   * Reports which block's button was tapped. The blocks open no sheet themselves, so the caller
   * must do that.
   */
  onAdd: (kind: Kind) => void;
  /**
   * Changes to the lists are handed over as a callback, so that the change and the redraw go
   * together.
   */
  rebuild: (change?: () => void) => void;
}) {
  const state = useCVAppState();
  const theme = useCorvaneTheme();
  const { getText } = useCVLocalizations();
  // The ref keeps the first info object, so later redraws pass the same one to the animation and
  // not a new one after each chip tap.
  const expenseInfo = useRef(columnAnimation(15, 600)).current;
  const incomeInfo = useRef(columnAnimation(15, 600, 300)).current;

  // toggleCategory returns the list to keep, so its result has to be assigned back. Only the
  // chosen list changes; the suggestion stays and its chip can be tapped again.
  const toggle = (kind: Kind, category: CategoryDataStruct) =>
    rebuild(() => {
      if (kind === 'Expense') {
        state.selectedCategoryExpense = toggleCategory(state.selectedCategoryExpense, category);
      } else {
        state.selectedCategoryIncome = toggleCategory(state.selectedCategoryIncome, category);
      }
    });
  // Removes the category from both lists. If it stayed in the chosen one, it would still count as
  // chosen with no chip left to undo that.
  const remove = (kind: Kind, category: CategoryDataStruct) =>
    rebuild(() => {
      if (kind === 'Expense') {
        state.removeFromDefaultCategoryExpense(category);
        state.removeFromSelectedCategoryExpense(category);
      } else {
        state.removeFromDefaultCategoryIncome(category);
        state.removeFromSelectedCategoryIncome(category);
      }
    });

  const chips = (kind: Kind) => {
    // Chips are drawn from the suggestions alone. An entry that is only in the chosen list, such
    // as an "Uncategorised" head without a matching suggestion, gets no chip and cannot be tapped
    // away here.
    const suggestions =
      kind === 'Expense' ? state.defaultCategoryExpense : state.defaultCategoryIncome;
    // Compared with equals and not by reference, because the suggestions are replaced when the
    // screen opens and a chosen entry may be a different object with the same content.
    const chosen =
      kind === 'Expense' ? state.selectedCategoryExpense : state.selectedCategoryIncome;
    // The key joins position and title, so two suggestions with the same title still differ, for
    // example '0-Food' and '3-Food'.
    return (
      <Box
        sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}
        role="group"
        aria-label={getText(kind === 'Expense' ? 'trenj0rz' : 'frhr4v8x')}
      >
        {suggestions.map((c, i) => (
          <CategoryChip
            key={`${i}-${c.title}`}
            category={c}
            chosen={chosen.some((x) => x.equals(c))}
            onTap={() => toggle(kind, c)}
            onRemove={removable ? () => remove(kind, c) : undefined}
          />
        ))}
      </Box>
    );
  };

  // The alert is added to the page only when needed, and its role makes screen readers announce it
  // on arrival. Its colour is adjusted against the page background to stay readable.
  return (
    <>
      <AnimateOnPageLoad info={expenseInfo}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mb: 3 }}>
          {showError && (
            <Box
              role="alert"
              sx={{
                ...theme.bodySmall,
                color: readableShade(FIELD_ERROR_COLOR, theme.primaryBackground),
              }}
            >
              {getText(texts.error)}
            </Box>
          )}
          <Box component="h2" sx={{ ...theme.bodyLarge, m: 0 }}>
            {getText(texts.expenseHeading)}
          </Box>
          <Box sx={theme.labelSmall}>{getText(texts.note)}</Box>
          {chips('Expense')}
          <Box>
            <AddNewButton text={getText(texts.expenseAdd)} onPressed={() => onAdd('Expense')} />
          </Box>
        </Box>
      </AnimateOnPageLoad>
      <AnimateOnPageLoad info={incomeInfo}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Box component="h2" sx={{ ...theme.bodyLarge, m: 0 }}>
            {getText(texts.incomeHeading)}
          </Box>
          {chips('Income')}
          <Box>
            <AddNewButton text={getText(texts.incomeAdd)} onPressed={() => onAdd('Income')} />
          </Box>
        </Box>
      </AnimateOnPageLoad>
    </>
  );
}
