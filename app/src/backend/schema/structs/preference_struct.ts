/*
 * Holds switches that default to on, except itemizeImage; a stored text other than exactly "true"
 * reads as false.
 */
import { defineStruct, field } from './base_struct';

/** The user's entry preferences. */
export const PreferenceStruct = defineStruct('PreferenceStruct', {
  kestoResponse: field.bool(true),
  itemizeImage: field.bool(),
  showBudget: field.bool(true),
  showStreak: field.bool(true),
});
export type PreferenceStruct = InstanceType<typeof PreferenceStruct>;
