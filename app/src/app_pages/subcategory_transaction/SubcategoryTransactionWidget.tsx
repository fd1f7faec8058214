// The entries of one subcategory in the chosen period.

import type { SubcategoryDataStruct } from '../../backend/schema/structs';
import { GroupTransactionsPage } from '../../components/transaction_list/GroupTransactionsPage';

/**
 * A subcategory that has no id is passed on as 0, while a missing subcategory gives undefined, so
 * the page can tell the two apart; a blank title becomes 'title'.
 */
export function SubcategoryTransactionWidget({
  subcategory,
}: {
  subcategory?: SubcategoryDataStruct;
}) {
  return (
    <GroupTransactionsPage
      screenName="SubcategoryTransaction"
      title={subcategory?.title || 'title'}
      subcategoryId={subcategory ? (subcategory.id ?? 0) : undefined}
      weekSeparatorKey="nb7jhcp3"
      rangeSeparatorKey="xwqrd8qt"
    />
  );
}
