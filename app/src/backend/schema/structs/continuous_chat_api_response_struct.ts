/*
 * Keeps the snake-case keys of the reply as its field names, so renaming a field changes the key
 * it stands for.
 */
import { defineStruct, field } from './base_struct';

/** The reply of the continuous-chat service. */
export const ContinuousChatApiResponseStruct = defineStruct('ContinuousChatApiResponseStruct', {
  intent: field.text(),
  transaction_summary: field.text(),
  edit_transaction_id: field.int(),
  message: field.text(),
});
export type ContinuousChatApiResponseStruct = InstanceType<typeof ContinuousChatApiResponseStruct>;
