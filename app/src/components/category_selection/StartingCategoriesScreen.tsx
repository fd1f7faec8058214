// The screen on which a new wallet's starting categories are chosen: back (which leaves the
// lists without their "Uncategorised" heads), the heading, the two blocks of chips with their
// sheet for a category of the user's own, and the action pinned at the bottom.

import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useCVAppState } from '../../app_state';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { withoutUncategorisedHead } from '../../onboarding/first_wallet';
import {
  BackChevron,
  OnboardingButton,
  OnboardingPage,
  PinnedBottom,
} from '../../onboarding/frame';
import { CreateCategoryDuringSelectionSheet } from './CreateCategoryDuringSelectionWidget';
import {
  StartingCategoryBlocks,
  useStartingCategories,
  type StartingCategoryTexts,
} from './StartingCategoryChips';

type Kind = 'Expense' | 'Income';

export function StartingCategoriesScreen({
  route,
  heading,
  texts,
  showError,
  removable = false,
  beforeBlocks,
  buttonText,
  onPressed,
  rebuild,
  children,
}: {
  route: string;
  heading: string;
  texts: StartingCategoryTexts;
  showError: boolean;
  removable?: boolean;
  /** Above the blocks (an offer to copy another wallet's categories). */
  beforeBlocks?: ReactNode;
  buttonText: string;
  onPressed: () => Promise<void>;
  /** The page's own redraw. */
  rebuild: (change?: () => void) => void;
  /** The page's dialogs and sheets. */
  children?: ReactNode;
}) {
  const state = useCVAppState();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const { languageCode } = useCVLocalizations();
  const [adding, setAdding] = useState<Kind | null>(null);

  useStartingCategories(languageCode, rebuild);

  const onBack = () => {
    state.selectedCategoryExpense = withoutUncategorisedHead(state.selectedCategoryExpense);
    state.selectedCategoryIncome = withoutUncategorisedHead(state.selectedCategoryIncome);
    nav.safePop();
  };

  return (
    <OnboardingPage route={route}>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2.5, pt: 2.5, pb: '100px' }}>
        <BackChevron onBack={onBack} />
        <Box component="h1" sx={{ ...theme.headlineSmall, mt: 1, mb: 2 }}>
          {heading}
        </Box>
        {beforeBlocks}
        <StartingCategoryBlocks
          texts={texts}
          showError={showError}
          removable={removable}
          onAdd={setAdding}
          rebuild={rebuild}
        />
      </Box>
      <PinnedBottom>
        <OnboardingButton text={buttonText} onPressed={onPressed} />
      </PinnedBottom>
      <CreateCategoryDuringSelectionSheet
        open={adding !== null}
        categoryType={adding ?? 'Expense'}
        onCreated={async (category) => {
          if (category.type === 'Expense') state.addToDefaultCategoryExpense(category);
          else state.addToDefaultCategoryIncome(category);
          rebuild();
        }}
        onClose={() => rebuild(() => setAdding(null))}
      />
      {children}
    </OnboardingPage>
  );
}
