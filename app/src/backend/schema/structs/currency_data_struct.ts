/*
 * An unset code reads as USD and an unset symbol as $, so an empty struct equals one holding both.
 */
import { defineStruct, field } from './base_struct';

/** A currency. */
export const CurrencyDataStruct = defineStruct('CurrencyDataStruct', {
  code: field.text('USD'),
  symbol: field.text('$'),
});
export type CurrencyDataStruct = InstanceType<typeof CurrencyDataStruct>;
