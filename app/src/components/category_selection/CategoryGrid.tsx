/*
 * Turns the category lists of the app state into a grid of buttons. `categoriesOfType` chooses the
 * list, `CategoryGrid` draws it and hands the tapped entry itself to `onPick`, and
 * `pickedCategory` builds a reduced copy for a form. The grid holds no state, so a changed list
 * shows only when the caller renders again.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { CategoryIconWidget } from '../category_icon/CategoryIconWidget';
import { defaultCategoryIconUrl } from '../category_icon/category_icon_urls';
import { CategoryDataStruct } from '../../backend/schema/structs';
import { shownCategoryTitle } from '../../custom_functions/default_categories';
import { languageCode } from '../../internationalization';

/** The list of a category type held in the app state; any other type shows none. */
export function categoriesOfType(
  state: { categoryListExpense: CategoryDataStruct[]; categoryListIncome: CategoryDataStruct[] },
  categoryType: string,
): CategoryDataStruct[] | null {
  // The spread returns a new array, so a caller may sort it without reordering the app state; the
  // entries themselves are still shared.
  if (categoryType === 'Expense') return [...state.categoryListExpense];
  if (categoryType === 'Income') return [...state.categoryListIncome];
  // Null differs from an empty list: `CategoryChoice` leaves the grid out altogether.
  return null;
}

/** The entry handed to a form when a cell is picked: its title, id, type and icon. */
export function pickedCategory(entry: CategoryDataStruct): CategoryDataStruct {
  return new CategoryDataStruct({
    title: entry.title,
    id: entry.id,
    type: entry.type,
    iconImageUrl: entry.iconImageUrl || defaultCategoryIconUrl(),
  });
}

/** Three columns of category icons with their titles. */
export function CategoryGrid({
  categories,
  onPick,
  aspect = 1.5,
  disabled,
}: {
  categories: CategoryDataStruct[];
  onPick: (entry: CategoryDataStruct) => void;
  /**
   * Width divided by height: at 1.5, a cell 120 pixels wide is 80 high.
   */
  aspect?: number;
  disabled?: boolean;
}) {
  // Keys join id and position, so two entries with id 7 become `7-0` and `7-1` and stay distinct.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 3 }}>
      {categories.map((entry, i) => (
        <ButtonBase
          key={`${entry.id}-${i}`}
          disabled={disabled}
          onClick={() => onPick(entry)}
          aria-label={entry.title ? shownCategoryTitle(entry.title, languageCode()) : undefined}
          sx={{
            aspectRatio: String(aspect),
            flexDirection: 'column',
            gap: 0.5,
            borderRadius: 2,
          }}
        >
          <CategoryIconWidget iconUrl={entry.iconImageUrl || defaultCategoryIconUrl()} />
          <Typography variant="body2" align="center" noWrap sx={{ maxWidth: '100%' }}>
            {entry.title && shownCategoryTitle(entry.title, languageCode())}
          </Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}
