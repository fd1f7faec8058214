// What the settings panels and pages read and write: the signed-in user's own profile row, the
// deletion request, votes and suggestions. Failures reach the caller, which shows
// `WRITE_FAILED_TEXT`.

import { currentUserUid } from '../../auth/supabase_auth/auth_util';
import {
  AccountDeleteRequestTable,
  OtherFeatureRequestTable,
  ProfileTable,
  UsersFeatureRequestTable,
  type ProfileRow,
} from '../../backend/supabase/database/tables';
import {
  saveProfileFields,
  type OnboardingProfileFields,
} from '../../onboarding/onboarding_writes';
import { callFunction } from '../../backend/supabase/call_function';

/** The nine texts of a write that did not go through, in the order of `getVariableText`. */
export const WRITE_FAILED_TEXT = [
  'Could not save. Please check your connection and try again.',
  'No se pudo guardar. Revisa tu conexión e inténtalo de nuevo.',
  'Impossible d’enregistrer. Vérifiez votre connexion et réessayez.',
  'सहेजा नहीं जा सका। कृपया अपना कनेक्शन जाँचें और फिर से प्रयास करें।',
  '保存できませんでした。接続を確認して、もう一度お試しください。',
  '저장하지 못했습니다. 연결을 확인하고 다시 시도해 주세요.',
  'Không thể lưu. Vui lòng kiểm tra kết nối và thử lại.',
  '无法保存。请检查网络连接后重试。',
  '無法儲存。請檢查網路連線後重試。',
] as const;

/** The signed-in user's profile row, or none (also when the read fails). */
export async function readOwnProfile(): Promise<ProfileRow | null> {
  const rows = await new ProfileTable().querySingleRow((q) => q.eq('id', currentUserUid()));
  return rows[0] ?? null;
}

export type ProfileFields = OnboardingProfileFields & { month_start?: number | null };

/** Writes to the signed-in user's own row (made when missing). */
export function saveOwnProfile(fields: ProfileFields): Promise<void> {
  return saveProfileFields(fields);
}

/** Files the deletion of the caller's own account; the backend takes the id from the session. */
export async function requestAccountDeletion(): Promise<void> {
  const uid = currentUserUid();
  if (!uid) throw new Error('Sign in first');
  await new AccountDeleteRequestTable().insert({ user_id: uid });
}

/** Casts or withdraws the caller's vote; the backend keeps the count. */
export async function setFeatureVote(featureId: number, voted: boolean): Promise<void> {
  await callFunction(voted ? 'cast_feature_vote' : 'withdraw_feature_vote', {
    p_feature_id: featureId,
  });
}

/** The ids of the requests the caller voted for, in one read. */
export async function ownFeatureVotes(): Promise<Set<number>> {
  const rows = await new UsersFeatureRequestTable().queryRows((q) =>
    q.eq('user_id', currentUserUid()),
  );
  return new Set(rows.flatMap((r) => (r.featureId === null ? [] : [r.featureId])));
}

export async function sendOtherFeatureRequest(request: string): Promise<void> {
  const uid = currentUserUid();
  if (!uid) throw new Error('Sign in first');
  await new OtherFeatureRequestTable().insert({ request, user_id: uid });
}

export interface SupportMessage {
  name: string;
  email: string;
  subject: string;
  message: string;
}

/** Stores a support message for the team; signed out, it is sent without a user. */
export async function sendSupportMessage(m: SupportMessage): Promise<void> {
  await callFunction('send_support_message', {
    p_name: m.name,
    p_email: m.email,
    p_subject: m.subject,
    p_message: m.message,
  });
}
