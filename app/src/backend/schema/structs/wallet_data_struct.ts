import { defineStruct, field } from './base_struct';

/** A wallet as the wallet lists of the entry pages and the reorder sheet hold it. */
export const WalletDataStruct = defineStruct('WalletDataStruct', {
  id: field.int(),
  name: field.text(),
  currency: field.text(),
  combinedData: field.text(),
  sequence: field.int(),
});
export type WalletDataStruct = InstanceType<typeof WalletDataStruct>;
