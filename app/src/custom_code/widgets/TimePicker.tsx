import { useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { CVAppState, useCVAppState } from '../../app_state';
import { getText } from '../../internationalization';

/** The app state's reminder time before anyone picks one (a fixed far-off instant). */
const UNSET_NOTIFICATION_TIME = 1893488400000;

/** The time the picker starts at: the stored reminder time, else today at 8:00 PM. */
export function initialReminderTime(stored: Date | null | undefined, now: Date): Date {
  if (stored && stored.getTime() !== UNSET_NOTIFICATION_TIME) return new Date(stored);
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 20, 0, 0, 0);
}

/** The same date with the hour (0-23) and a half-hour minute (the spinner offers 00 and 30). */
export function withTime(date: Date, hour24: number, minute: number): Date {
  const d = new Date(date);
  d.setHours(hour24, minute, 0, 0);
  return d;
}

const pad = (n: number) => String(n).padStart(2, '0');

function Column<T extends string | number>({
  label,
  options,
  value,
  render,
  onChange,
}: {
  label: string;
  options: readonly T[];
  value: T;
  render: (v: T) => string;
  onChange: (v: T) => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  // The column opens with its chosen value in the middle, not scrolled to its first option
  // (8 PM would otherwise be out of view below 12 to 3).
  useLayoutEffect(() => {
    const box = list.current;
    const chosen = box?.querySelector<HTMLElement>('[aria-selected="true"]');
    if (!box || !chosen) return;
    const outer = box.getBoundingClientRect();
    const inner = chosen.getBoundingClientRect();
    box.scrollTop += inner.top - outer.top - (outer.height - inner.height) / 2;
    // Only when the column opens: after that the user scrolls it.
  }, []);
  return (
    <Box
      ref={list}
      role="listbox"
      aria-label={label}
      sx={{ display: 'flex', flexDirection: 'column', overflowY: 'auto', maxHeight: '100%' }}
    >
      {options.map((o) => {
        const selected = o === value;
        return (
          <ButtonBase
            key={o}
            role="option"
            aria-selected={selected}
            onClick={() => onChange(o)}
            sx={{
              height: 60,
              minWidth: 48,
              flexShrink: 0,
              fontSize: selected ? 24 : 18,
              color: selected ? '#000' : 'grey.500',
              fontWeight: selected ? 600 : 400,
            }}
          >
            {render(o)}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

const HOURS = [12, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] as const;
const MINUTES = [0, 30] as const;
const HALVES = ['AM', 'PM'] as const;

/** The daily reminder time: 12-hour clock, half-hour steps, written to `notificationTime`. */
export function TimePicker({
  width = '100%',
  height = 250,
}: {
  width?: number | string;
  height?: number;
}) {
  const state = useCVAppState();
  const [selected, setSelected] = useState(() =>
    initialReminderTime(state.notificationTime, new Date()),
  );
  const hour24 = selected.getHours();
  const hour12 = hour24 % 12 === 0 ? 12 : hour24 % 12;
  const half = hour24 < 12 ? 'AM' : 'PM';
  const minute = selected.getMinutes() >= 30 ? 30 : 0;

  const change = (h12: number, m: number, ampm: string) => {
    const next = withTime(selected, (h12 % 12) + (ampm === 'PM' ? 12 : 0), m);
    setSelected(next);
    CVAppState.instance.update(() => {
      CVAppState.instance.notificationTime = next;
    });
  };

  return (
    <Box sx={{ width, height, px: 2.5, display: 'flex', justifyContent: 'center', gap: 6.25 }}>
      <Column
        label={getText('s9m15xv3')}
        options={HOURS}
        value={hour12}
        render={pad}
        onChange={(h) => change(h, minute, half)}
      />
      <Column
        label={getText('m9n6pi7u')}
        options={MINUTES}
        value={minute}
        render={pad}
        onChange={(m) => change(hour12, m, half)}
      />
      <Column
        label={getText('a5etagks')}
        options={HALVES}
        value={half}
        render={(v) => v}
        onChange={(a) => change(hour12, minute, a)}
      />
    </Box>
  );
}
