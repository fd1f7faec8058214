import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { CategoryIconWidget } from '../category_icon/CategoryIconWidget';
import { defaultCategoryIconUrl } from '../category_icon/category_icon_urls';
import type { CategoryEntry } from '../panel_deps';

/** The list of a category type held in the app state; any other type shows none. */
export function categoriesOfType(
  state: { categoryListExpense: CategoryEntry[]; categoryListIncome: CategoryEntry[] },
  categoryType: string,
): CategoryEntry[] | null {
  if (categoryType === 'Expense') return [...state.categoryListExpense];
  if (categoryType === 'Income') return [...state.categoryListIncome];
  return null;
}

/** The entry handed to a form when a cell is picked. */
export function pickedCategory(entry: CategoryEntry): CategoryEntry {
  return {
    title: entry.title ?? '',
    id: entry.id ?? 0,
    type: entry.type ?? '',
    iconImageUrl: entry.iconImageUrl ?? defaultCategoryIconUrl(),
  };
}

/** Three columns of category icons with their titles. */
export function CategoryGrid({
  categories,
  onPick,
  aspect = 1.5,
  disabled,
}: {
  categories: CategoryEntry[];
  onPick: (entry: CategoryEntry) => void;
  aspect?: number;
  disabled?: boolean;
}) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 3 }}>
      {categories.map((entry, i) => (
        <ButtonBase
          key={`${entry.id ?? 'new'}-${i}`}
          disabled={disabled}
          onClick={() => onPick(entry)}
          aria-label={entry.title || undefined}
          sx={{
            aspectRatio: String(aspect),
            flexDirection: 'column',
            gap: 0.5,
            borderRadius: 2,
          }}
        >
          <CategoryIconWidget iconUrl={entry.iconImageUrl ?? defaultCategoryIconUrl()} />
          <Typography variant="body2" align="center" noWrap sx={{ maxWidth: '100%' }}>
            {entry.title ?? ''}
          </Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}
