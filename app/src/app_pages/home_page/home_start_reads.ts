// Home's first two reads as the backend client sends them (paths under the backend's address,
// `{user}` standing for the signed-in user's id). The page's start script sends them with the
// stored session as soon as it knows the backend, before any of the app's code has arrived, and
// the client takes their answers instead of sending them again (`early_reads.ts`). A test keeps
// them equal to what the home screen's own reads send; a difference only costs a second read.
export const HOME_START_READS = [
  '/rest/v1/profile_with_kesto_personality?select=*&id=eq.{user}&limit=1',
  '/rest/v1/wallet_view_with_members?select=*&member_user_id=eq.{user}&to_be_deleted=eq.false&order=sequence.asc.nullslast%2Cjoin_wallet_date.asc.nullslast',
] as const;
