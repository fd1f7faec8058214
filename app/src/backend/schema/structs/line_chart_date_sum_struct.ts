/*
 * Pairs a date with a sum; serialised, the date becomes epoch milliseconds and 12 becomes "12.0".
 */
import { defineStruct, field } from './base_struct';

/** One point of the line chart. */
export const LineChartDateSumStruct = defineStruct('LineChartDateSumStruct', {
  date: field.alwaysSet(field.dateTime()),
  sum: field.alwaysSet(field.double()),
});
export type LineChartDateSumStruct = InstanceType<typeof LineChartDateSumStruct>;
