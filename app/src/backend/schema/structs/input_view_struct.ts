/*
 * Gives a decoded JSON record typed fields through fromMap: the date text becomes a Date, or null
 * when unreadable, while a fractional id, a number for a text or a text for an amount throws a
 * TypeError.
 */
import { defineStruct, field } from './base_struct';

/** One record of the input_view view as its REST interface returns it. */
export const InputViewStruct = defineStruct('InputViewStruct', {
  id: field.int(),
  item: field.text(),
  amount: field.double(),
  date: field.dateTime(),
  type: field.text(),
  category_title: field.text(),
  category_type: field.text(),
  icon_image_url: field.text(),
  wallet_name: field.text(),
  source_wallet_id: field.int(),
  source_wallet_name: field.text(),
  destination_wallet_id: field.int(),
  destination_wallet_name: field.text(),
  savings_title: field.text(),
  wallet_currency_code: field.text(),
  wallet_currency_symbol: field.text(),
  wallet_member_count: field.int(),
  user_name: field.text(),
});
export type InputViewStruct = InstanceType<typeof InputViewStruct>;
