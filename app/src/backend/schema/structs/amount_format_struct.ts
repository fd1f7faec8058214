/*
 * Declares three yes-or-no choices, each reading as false until set, together with their instance
 * type.
 */
import { defineStruct, field } from './base_struct';

/** How amounts are written. */
export const AmountFormatStruct = defineStruct('AmountFormatStruct', {
  shortForm: field.bool(),
  dotSeparator: field.bool(),
  currencyAfter: field.bool(),
});
export type AmountFormatStruct = InstanceType<typeof AmountFormatStruct>;
