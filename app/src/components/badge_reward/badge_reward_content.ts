// What the badge pop-up shows for each kind of badge, and the share card's parameters.

export type BadgeType = 'perfect-week' | 'perfect-month' | 'budget' | 'savings' | 'debt';

const BADGES: Record<BadgeType, { image: string; first: string; again: string }> = {
  'perfect-week': {
    image: 'assets/images/perfect-week-cropped.png',
    first: 'cio703cs',
    again: 'h7krauwo',
  },
  'perfect-month': {
    image: 'assets/images/perfect-month-cropped.png',
    first: 'llvh5vhh',
    again: 'dakxa1v7',
  },
  budget: { image: 'assets/images/budget-badge.png', first: '1rb9j75m', again: '3czi7gvq' },
  savings: {
    image: 'assets/images/savings-badge-cropped.png',
    first: 'mjsxv6en',
    again: 'z5ocxhrs',
  },
  debt: {
    image: 'assets/images/debt-badge-right-cropped.png',
    first: '18ezmr99',
    again: 'nhz9sdmn',
  },
};

export interface BadgeContent {
  /** Asset path of the badge picture, or null for an unknown kind (the ring alone). */
  image: string | null;
  /** Text key of the message, or null for an unknown kind. */
  messageKey: string | null;
  canShare: boolean;
  /** When the haptic pulse fires, in ms after opening. */
  hapticAtMs: number;
}

export function badgeContent(type: string, firstTime: boolean | null | undefined): BadgeContent {
  const badge = BADGES[type as BadgeType];
  return {
    image: badge?.image ?? null,
    messageKey: badge ? (firstTime === true ? badge.first : badge.again) : null,
    canShare: type === 'savings' || type === 'debt',
    hapticAtMs: firstTime === true ? 3000 : 2600,
  };
}

export interface ShareAchievementParams {
  title?: string;
  currentAmount?: number;
  targetAmount?: number;
  createdAt?: Date;
  targetDate?: Date;
  currency?: string;
  type?: string;
  completedAt?: Date;
}

/** The share card's query parameters, each left out when empty. */
export function shareAchievementParams(input: {
  type: string;
  title?: string | null;
  currentAmount?: number | null;
  targetAmount?: number | null;
  currency?: string | null;
  createdAt?: Date | null;
  targetDate?: Date | null;
  completedAt?: Date | null;
}): ShareAchievementParams {
  const out: Record<string, unknown> = {};
  const keys = [
    'title',
    'currentAmount',
    'targetAmount',
    'createdAt',
    'targetDate',
    'currency',
    'type',
    'completedAt',
  ] as const;
  for (const key of keys) {
    const value = input[key];
    if (value !== null && value !== undefined && value !== '') out[key] = value;
  }
  return out as ShareAchievementParams;
}
