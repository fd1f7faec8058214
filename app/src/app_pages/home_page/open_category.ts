// Opens the transactions of a category group (its categories' rows in every shown wallet).

import { CategoryViewTable } from '../../backend/supabase/database/tables';
import type { CVNavigation } from '../../corvane/nav/navigation';

export async function openCategoryTransactions(
  nav: CVNavigation,
  categoryIds: readonly number[],
  rebuild: () => void,
): Promise<void> {
  if (categoryIds.length === 0) return;
  const rows = await new CategoryViewTable()
    .queryRows((q) => q.inFilter('id', [...categoryIds]))
    .catch(() => []);
  nav.pushNamed('CategoryTransaction', {
    queryParameters: { category: JSON.stringify(rows.map((r) => JSON.stringify(r.data))) },
    transition: { animated: true, kind: 'slideFromRight', duration: 300 },
  });
  rebuild();
}
