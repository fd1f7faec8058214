// Whether the transfer is one an earlier release stored with one number in two currencies (the
// amount that arrived was never asked for): the backend marks both of its rows.

import { useEffect, useState } from 'react';
import { InputTable } from '../../backend/supabase/database/tables';

export function useArrivalUnrecorded(id: number | null | undefined): boolean {
  const [unrecorded, setUnrecorded] = useState(false);
  useEffect(() => {
    if (id == null) return;
    let live = true;
    new InputTable()
      .queryRows((q) => q.eq('id', id), 1, 'amount_arrived_unrecorded')
      .then(
        ([row]) => live && setUnrecorded(row?.amountArrivedUnrecorded ?? false),
        // Without the answer the form is as it always was.
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, [id]);
  return unrecorded;
}
