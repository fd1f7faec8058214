// Home's first reads for a stored session, before the backend client has arrived: the profile
// and the wallets from the answers to the start script's reads (taken once, and only for the
// token they were sent with), then the figures sent at once with the same token, as the client
// would send them. Whatever fails is asked again through the client, so a failure costs only
// time; the answers go into the caches the screen reads, so nothing is sent twice.

import {
  profileRowFromTable,
  profileRowOf,
} from '../../backend/supabase/database/profile_row_read';
import { WalletViewWithMembersTable } from '../../backend/supabase/database/tables';
import {
  answerRows,
  earlyRpc,
  takeEarlyRead,
  type EarlyHomeSession,
} from '../../backend/supabase/early_reads';
import { SupaCorvane } from '../../backend/supabase/supabase';
import {
  fetchCategorySums,
  fetchDateSums,
  fetchPeriodTotals,
  type RpcCall,
} from '../../components/home_figures/home_figures';
import { callFunctionRows } from '../../backend/supabase/call_function';
import { tableHomeBackend, walletCardOf, type HomeBackend } from './home_backend';
import { HOME_START_READS } from './home_start_reads';

export interface EarlyHomeReads {
  /** The profile row, for `primeHomeProfile`. */
  profile: typeof profileRowFromTable;
  /** Home's reads: the wallets and figures early, everything else through the client. */
  backend: HomeBackend;
}

/** Through the client, once it has started. */
function viaClient<T>(read: () => Promise<T>): Promise<T> {
  return SupaCorvane.start().then(read);
}

/**
 * Home's early reads for the start script's session, or null when the start script sent none for
 * it (no reads, or reads of another session).
 */
export function earlyHomeReads(session: EarlyHomeSession): EarlyHomeReads | null {
  const address = (path: string) =>
    session.base + path.replace('{user}', encodeURIComponent(session.user));
  const sentWith = { headers: { Authorization: 'Bearer ' + session.token } };
  const [profilePath, walletsPath] = HOME_START_READS;
  const profile = takeEarlyRead(address(profilePath), sentWith, { share: true });
  const wallets = takeEarlyRead(address(walletsPath), sentWith, { share: true });
  if (!profile || !wallets) return null;
  const call: RpcCall = (name, args) =>
    earlyRpc(session, name, args).catch(() => viaClient(() => callFunctionRows(name, args)));
  const walletTable = new WalletViewWithMembersTable();
  return {
    profile: (userId) =>
      answerRows(profile)
        .then((rows) => profileRowOf(rows, userId))
        .catch(() => viaClient(() => profileRowFromTable(userId))),
    backend: {
      ...tableHomeBackend,
      walletCards: (userId) =>
        answerRows(wallets)
          .then((rows) => rows.map((m) => walletCardOf(walletTable.createRow(m))))
          .catch(() => viaClient(() => tableHomeBackend.walletCards(userId))),
      periodTotals: (ids, bounds) => fetchPeriodTotals(ids, bounds, call),
      categorySums: (ids, bounds, type) => fetchCategorySums(ids, bounds, type, call),
      dateSums: (ids, bounds, bucket) => fetchDateSums(ids, bounds, bucket, undefined, call),
    },
  };
}
