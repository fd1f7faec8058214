import { ProfileTextPanel } from './ProfileTextPanel';

/** "How should I address you?": the display name, stored as typed. */
export function ProfileNameAskWidget() {
  return (
    <ProfileTextPanel
      stored={(row) => row.name}
      fields={(name) => ({ name })}
      keys={{
        bubble: '1kqww39d',
        label: '57qmjqvz',
        hint: 'fpehypyx',
        empty: 'hq31qkuw',
        confirm: 'ywfgz39a',
      }}
    />
  );
}
