// The entries of one category (the category of that name in each shown wallet) in the chosen
// period, with their breakdown by subcategory.

import IconButton from '@mui/material/IconButton';
import Edit from '@mui/icons-material/Edit';
import { useCVAppState } from '../../app_state';
import { SubcategoryDataStruct, CategoryDataStruct } from '../../backend/schema/structs';
import type { CategoryViewRow } from '../../backend/supabase/database/tables';
import { CategoryIconWidget } from '../../components/category_icon/CategoryIconWidget';
import { GroupTransactionsPage } from '../../components/transaction_list/GroupTransactionsPage';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { ParamType, serializeParam } from '../../corvane/nav/serialization_util';
import { getText, languageCode } from '../../internationalization';
import { shownCategoryTitle } from '../../custom_functions/default_categories';

/**
 * Wraps the shared GroupTransactionsPage. Title, icon and edit target come from the first row,
 * while the ids of all the rows decide which entries are asked for. The edit button is left out
 * when several wallets are shown, since the first row would then be just one of possibly several
 * categories. Pressing a subcategory line opens its own page, with the first row packed in as its
 * parent category.
 */
export function CategoryTransactionWidget({ category }: { category?: CategoryViewRow[] }) {
  const state = useCVAppState();
  const nav = useCVNavigation();
  // Undefined for a missing list and for an empty one alike; the title then falls back and the
  // icon and edit button disappear.
  const first = category?.[0];
  // The type guard turns the result into plain numbers: ids 12, null and 15 give [12, 15]. A
  // missing list stays undefined here and becomes an empty list where it is passed on.
  const ids = category?.map((c) => c.id).filter((id): id is number => id !== null);
  return (
    <GroupTransactionsPage
      screenName="CategoryTransaction"
      title={first?.title ? shownCategoryTitle(first.title, languageCode()) : 'title'}
      icon={first && <CategoryIconWidget iconUrl={first.iconImageUrl ?? ''} />}
      action={
        first &&
        !state.multipleWalletMode && (
          <IconButton
            aria-label={getText('17uknjk8')}
            onClick={() =>
              nav.goNamed('CategoryDetail', {
                queryParameters: { category: serializeParam(first, ParamType.SupabaseRow) },
              })
            }
            sx={{ width: 32, height: 32, borderRadius: '20px' }}
          >
            <Edit sx={{ fontSize: 16 }} />
          </IconButton>
        )
      }
      categoryIds={ids ?? []}
      weekSeparatorKey="mrvq399l"
      rangeSeparatorKey="qlfsel7d"
      onSubcategory={(line) =>
        nav.pushNamed('SubcategoryTransaction', {
          queryParameters: {
            subcategory: serializeParam(
              new SubcategoryDataStruct({
                title: line.title,
                id: line.id,
                sum: line.sum,
                parentCategory: new CategoryDataStruct({
                  title: first?.title,
                  id: first?.id,
                  iconImageUrl: first?.iconImageUrl,
                }),
              }),
              ParamType.DataStruct,
            ),
          },
          transition: { animated: true, kind: 'slideFromRight', duration: 300 },
        })
      }
    />
  );
}
