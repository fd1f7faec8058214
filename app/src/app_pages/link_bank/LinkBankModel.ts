import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { CorvaneModel } from '../../corvane/model';
import { FormFieldController } from '../../corvane/widgets/form_field_controller';

/** The countries whose banks can be linked: the code sent, the key of the label shown. */
export const BANK_COUNTRIES = [
  { value: 'HKG', label: 'bxltr72j' },
  { value: 'MYS', label: 'v6dxc2s9' },
  { value: 'PHL', label: '76hscsne' },
  { value: 'SGP', label: 'f3czcwv6' },
  { value: 'VNM', label: 'fveuw3qg' },
] as const;

export class LinkBankModel extends CorvaneModel {
  countryValue: string | undefined = '';
  readonly countryValueController = new FormFieldController<string>('');
  customerTokenResult: ApiCallResponse | undefined;
  linkUrlResult: ApiCallResponse | undefined;
  /** Our server's answer to the returned address: the login identity and its accounts. */
  exchangeResult: ApiCallResponse | undefined;

  initState(): void {}
  dispose(): void {}
}
