import { defineStruct, field } from './base_struct';

/** One day of the current week in the streak pop-up. */
export const WeekStreakCheckStruct = defineStruct('WeekStreakCheckStruct', {
  date: field.alwaysSet(field.dateTime()),
  check: field.alwaysSet(field.bool()),
});
export type WeekStreakCheckStruct = InstanceType<typeof WeekStreakCheckStruct>;
