import { defineStruct, field } from './base_struct';

/** One cell of a month calendar grid. */
export const CalendarDayStruct = defineStruct('CalendarDayStruct', {
  isPreviousMonth: field.alwaysSet(field.bool()),
  isNextMonth: field.alwaysSet(field.bool()),
  calendarDate: field.alwaysSet(field.dateTime()),
});
export type CalendarDayStruct = InstanceType<typeof CalendarDayStruct>;
