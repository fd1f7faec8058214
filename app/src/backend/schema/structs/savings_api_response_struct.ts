/*
 * Holds a title, an amount and a type; getStructList builds lists of these and skips items that
 * are not maps.
 */
import { defineStruct, field } from './base_struct';

/** One proposed savings goal. */
export const SavingsApiResponseStruct = defineStruct('SavingsApiResponseStruct', {
  savings_title: field.text(),
  amount: field.double(),
  type: field.text(),
});
export type SavingsApiResponseStruct = InstanceType<typeof SavingsApiResponseStruct>;
