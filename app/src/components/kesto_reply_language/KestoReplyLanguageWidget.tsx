import { ProfileTextPanel } from '../settings_panels/ProfileTextPanel';

/** The language Kesto replies in: a free text, stored as typed; the interface is not changed. */
export function KestoReplyLanguageWidget() {
  return (
    <ProfileTextPanel
      stored={(row) => row.kestoLanguage}
      fields={(kesto_language) => ({ kesto_language })}
      keys={{
        bubble: '463nomfq',
        label: 'w78iolnq',
        hint: 'owmvakw9',
        empty: 'wqutjtdv',
        confirm: 'ewx7of5i',
      }}
      multiline={false}
    />
  );
}
