// Whether the settings pages offer "Connect Bank": the backend may keep bank linking from a user.

import { useEffect, useRef, useState } from 'react';
import { currentUserUid } from '../../auth/supabase_auth/auth_util';
import {
  ProfileWithKestoPersonalityTable,
  type ProfileWithKestoPersonalityRow,
} from '../../backend/supabase/database/tables';
import { useSafeSetState } from '../../corvane/model';

/** "Connect Bank" is hidden only when the backend said no to testing for this user. */
export function showsConnectBank(rows: readonly { allowTesting: boolean | null }[] | undefined) {
  return rows?.[0]?.allowTesting !== false;
}

/** Whether a page shows "Connect Bank": the caller's profile is read once when the page opens. */
export function useConnectBankShown(): boolean {
  const safeSetState = useSafeSetState();
  const [rows, setRows] = useState<ProfileWithKestoPersonalityRow[] | undefined>(undefined);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    new ProfileWithKestoPersonalityTable()
      .queryRows((q) => q.eq('id', currentUserUid()))
      .then((r) => safeSetState(() => setRows(r)))
      .catch(() => {});
  }, [safeSetState]);
  return showsConnectBank(rows);
}
