// What the challenge screens read and write. Pages name a challenge by its id and read it again
// here rather than trusting a row carried in their address; every change is one backend
// function, which checks who may make it, and a refusal comes back as `ChallengeError` with the
// backend's code.

import { currentUserUid } from '../../auth/supabase_auth/auth_util';
import {
  ChallengeMembersSavingsViewTable,
  InputChallengeViewTable,
  type ChallengeMembersSavingsViewRow,
  type InputChallengeViewRow,
} from '../../backend/supabase/database/tables';
import { createGoalRecord, type GoalRecordDraft } from '../goal_records/goal_record_backend';
import { callFunction } from '../../backend/supabase/call_function';
import { BackendError } from '../../backend/supabase/database/table';
import { pickedDayText } from '../../custom_functions';

export class ChallengeError extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
  ) {
    super(message);
    this.name = 'ChallengeError';
  }
}

/** Already a member of the challenge. */
export const ALREADY_JOINED = '23505';
/** No such challenge (deleted, or a damaged link), or not one of the caller's. */
export const NO_CHALLENGE = 'P0002';
/** A change the caller may not make (not the creator, or more than the title once joined). */
export const NOT_ALLOWED = '42501';

// More than any challenge is expected to have; the screens never download without a bound.
const MEMBER_LIMIT = 200;
const LIST_LIMIT = 200;
const RECORD_LIMIT = 300;

function signedInUid(): string {
  const uid = currentUserUid();
  if (!uid) throw new ChallengeError('Sign in first', '28000');
  return uid;
}

function requireId(challengeId: string | null | undefined): string {
  if (!challengeId) throw new ChallengeError('There is no challenge to change', '22023');
  return challengeId;
}

async function rpc(name: string, args: Record<string, unknown>): Promise<unknown> {
  signedInUid();
  try {
    return await callFunction(name, args);
  } catch (e) {
    if (!(e instanceof BackendError)) throw e;
    throw new ChallengeError(e.message || 'The change was not saved', e.code);
  }
}

/** The signed-in user's memberships, the latest joined first. */
export function readMyChallenges(): Promise<ChallengeMembersSavingsViewRow[]> {
  const uid = signedInUid();
  return new ChallengeMembersSavingsViewTable().queryRows(
    (q) => q.eq('user_id', uid).order('join_challenge_at'),
    LIST_LIMIT,
  );
}

/** The signed-in user's own row of one challenge, or null when they are not in it. */
export async function readMyMembership(
  challengeId: string | null | undefined,
): Promise<ChallengeMembersSavingsViewRow | null> {
  const uid = signedInUid();
  if (!challengeId) return null;
  const rows = await new ChallengeMembersSavingsViewTable().queryRows(
    (q) => q.eq('challenge_id', challengeId).eq('user_id', uid),
    1,
  );
  return rows[0] ?? null;
}

/** Every member of a challenge with what they saved (summed by the backend), largest first. */
export function readStandings(challengeId: string): Promise<ChallengeMembersSavingsViewRow[]> {
  return new ChallengeMembersSavingsViewTable().queryRows(
    (q) => q.eq('challenge_id', requireId(challengeId)).order('total_amount'),
    MEMBER_LIMIT,
  );
}

/** The records of one savings row of a challenge, the newest day first. */
export function readRecords(savingsId: number): Promise<InputChallengeViewRow[]> {
  return new InputChallengeViewTable().queryRows(
    (q) => q.eq('savings_id', savingsId).order('date').order('created_at'),
    RECORD_LIMIT,
  );
}

/** One record of the signed-in user, read again by its id. */
export async function readRecord(recordId: number): Promise<InputChallengeViewRow | null> {
  signedInUid();
  const rows = await new InputChallengeViewTable().queryRows((q) => q.eq('id', recordId), 1);
  return rows[0] ?? null;
}

export interface ChallengeDraft {
  title: string;
  amount: number;
  endDate: Date;
  currencyCode: string;
  currencySymbol: string;
}

/**
 * Creates a challenge with the creator as its first member. Answers its id; the same `writeKey`
 * sent again (a reply lost on the way back) answers the challenge made first.
 */
export async function createChallenge(draft: ChallengeDraft, writeKey?: string): Promise<string> {
  const data = (await rpc('create_challenge', {
    p_title: draft.title,
    p_achieve_amount: draft.amount,
    p_achieve_date: pickedDayText(draft.endDate),
    p_currency_code: draft.currencyCode,
    p_currency_symbol: draft.currencySymbol,
    p_type: 'savings',
    p_write_key: writeKey ?? null,
  })) as { challenge_id?: string } | null;
  if (!data?.challenge_id) throw new ChallengeError('No challenge came back', undefined);
  return data.challenge_id;
}

/** Changes a challenge; with only a title, nothing else is sent. */
export async function editChallenge(
  challengeId: string | null | undefined,
  change: { title: string } | ChallengeDraft,
): Promise<void> {
  const full = 'amount' in change;
  await rpc('edit_challenge', {
    p_challenge_id: requireId(challengeId),
    p_title: change.title,
    p_achieve_amount: full ? change.amount : null,
    p_achieve_date: full ? pickedDayText(change.endDate) : null,
    p_currency_code: full ? change.currencyCode : null,
    p_currency_symbol: full ? change.currencySymbol : null,
  });
}

/** Deletes a challenge nobody else has joined, with its records and their wallet sides. */
export async function deleteChallenge(challengeId: string | null | undefined): Promise<void> {
  await rpc('delete_challenge', { p_challenge_id: requireId(challengeId) });
}

export interface ChallengeInvitation {
  challengeId: string;
  title: string;
  inviterName: string;
  isMember: boolean;
}

/** What an invitation shows before joining; null when no challenge has that id. */
export async function readInvitation(challengeId: string): Promise<ChallengeInvitation | null> {
  if (!challengeId) return null;
  const data = (await rpc('get_challenge_invitation', { p_challenge_id: challengeId })) as
    | {
        challenge_id: string;
        challenge_title: string | null;
        inviter_name: string | null;
        is_member: boolean;
      }[]
    | null;
  const row = data?.[0];
  if (!row) return null;
  return {
    challengeId: row.challenge_id,
    title: row.challenge_title ?? '',
    inviterName: row.inviter_name ?? '',
    isMember: row.is_member === true,
  };
}

/** Joins a challenge; a second join is refused with `ALREADY_JOINED`. */
export async function joinChallenge(challengeId: string): Promise<void> {
  await rpc('join_challenge', { p_challenge_id: requireId(challengeId) });
}

/** Records a saving into the caller's own savings row of a challenge, with its wallet side. */
export async function createChallengeRecord(
  savingsId: number | null,
  draft: GoalRecordDraft,
): Promise<void> {
  signedInUid();
  if (savingsId === null) throw new ChallengeError('Not a member', NOT_ALLOWED);
  await createGoalRecord('Challenge', savingsId, draft);
}
