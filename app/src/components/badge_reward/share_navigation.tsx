/*
 * Turns the share card's parameters into query text and opens the card's route with them. The
 * component renders nothing of its own: it calls its child with a function, and the push happens
 * only when that function is called. Each value is then written by the kind a single table gives
 * it.
 */
import type { ReactElement } from 'react';
import { ParamType, serializeParam } from '../../corvane/nav/serialization_util';
import { useCVNavigation, type QueryParams } from '../../corvane/nav/navigation';
import type { ShareAchievementParams } from './badge_reward_content';

/**
 * Typed over every key of the parameters, so a field added there fails to compile until it gets a
 * kind here.
 */
const KINDS: Record<keyof ShareAchievementParams, ParamType> = {
  title: ParamType.String,
  currentAmount: ParamType.double,
  targetAmount: ParamType.double,
  createdAt: ParamType.DateTime,
  targetDate: ParamType.DateTime,
  currency: ParamType.String,
  type: ParamType.String,
  completedAt: ParamType.DateTime,
};

/** The share card's query, each parameter written by its kind. */
export function shareAchievementQuery(params: ShareAchievementParams): QueryParams {
  const query: QueryParams = {};
  for (const [key, kind] of Object.entries(KINDS) as [keyof ShareAchievementParams, ParamType][]) {
    const text = serializeParam(params[key], kind);
    // A null from the serializer leaves the key out of the query altogether.
    if (text !== null) query[key] = text;
  }
  return query;
}

/** Hands its child the action that opens "ShareAchievementCard", sliding in from the top. */
export function WithShareNavigation({
  children,
}: {
  children: (share: (params: ShareAchievementParams) => void) => ReactElement;
}) {
  const nav = useCVNavigation();
  return children((params) =>
    nav.pushNamed('ShareAchievementCard', {
      queryParameters: shareAchievementQuery(params),
      transition: { animated: true, kind: 'slideFromTop', duration: 600 },
    }),
  );
}
