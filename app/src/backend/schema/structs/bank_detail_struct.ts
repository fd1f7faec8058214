/*
 * Declares two text fields, which read as field.text's default while unset.
 */
import { defineStruct, field } from './base_struct';

/** A bank. */
export const BankDetailStruct = defineStruct('BankDetailStruct', {
  name: field.text(),
  country: field.text(),
});
export type BankDetailStruct = InstanceType<typeof BankDetailStruct>;
