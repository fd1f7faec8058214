import { useEffect, useRef, useState, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import { CVLocalizations, getText } from './internationalization';
import { useCVLocalizations } from './CVLocalizationsProvider';
import { languageMap } from './languages_list';
import { firstScreenIsShown, whenIdle } from '../platform/first_screen';

/** How long the other languages may wait for an idle moment on the first screen. */
const FULL_LIST_WAIT_MS = 1500;

/**
 * Whether the whole list is in the page. On the first screen only the chosen language is, until
 * the screen has been drawn: the browser measures every entry of a picker, and the other names
 * are in four more scripts, each sending it looking for a font, which held back the first frame
 * on a slow phone. Reaching for the picker fills it at once.
 */
function useWholeList(): [boolean, () => void] {
  const [whole, setWhole] = useState(firstScreenIsShown);
  useEffect(() => {
    if (whole) return;
    let live = true;
    void whenIdle(FULL_LIST_WAIT_MS).then(() => live && setWhole(true));
    return () => {
      live = false;
    };
  }, [whole]);
  return [whole, () => setWhole(true)];
}

/** Keys with which a closed picker steps through its entries (the browser changes its value). */
function browsesEntries(event: React.KeyboardEvent): boolean {
  if (event.altKey || event.ctrlKey || event.metaKey) return false;
  return (
    /^(Arrow(Up|Down|Left|Right)|Home|End|Page(Up|Down))$/.test(event.key) ||
    (event.key.length === 1 && event.key !== ' ')
  );
}

/**
 * A language is taken when the user picks it: a tap on an entry of the open list, Enter, or
 * leaving the picker on the entry the arrow keys reached. Stepping through the closed picker
 * with the keyboard only moves the choice shown, so the app does not switch language (and
 * redraw every screen) at each key.
 */
function usePickedLanguage(value: string, onChanged: (code: string) => void) {
  const [stepped, setStepped] = useState<string | null>(null);
  const stepping = useRef(false);
  const pick = (code: string | null) => {
    setStepped(null);
    if (code && code !== value) onChanged(code);
  };
  return {
    shown: stepped ?? value,
    onKeyDown: (event: React.KeyboardEvent) => {
      stepping.current = browsesEntries(event);
      if (event.key === 'Enter') pick(stepped);
    },
    onPointerDown: () => (stepping.current = false),
    onChange: (code: string) => {
      if (!code) return;
      if (stepping.current) setStepped(code);
      else pick(code);
    },
    onBlur: () => pick(stepped),
  };
}

export interface CorvaneLanguageSelectorProps {
  /** Code shown as selected; an empty text shows the hint "Unset". */
  currentLanguage: string;
  /** Codes offered, shown in the order of the language table. */
  languages: readonly string[];
  /** Called with the chosen code. The selector keeps no selection of its own. */
  onChanged: (code: string) => void;
  width: number;
  height?: number;
  backgroundColor?: string;
  borderColor?: string;
  borderRadius?: number;
  textStyle?: CSSProperties;
  dropdownIconColor?: string;
}

/**
 * Drop-down of languages under their own names. The welcome and account-settings screens hand it
 * the current code and `setAppLanguage`, so a pick switches the whole app at once (stepping
 * through the entries with the keyboard does not). It is the
 * device's own picker: the list a phone user knows, and no menu code on the first screen.
 */
export function CorvaneLanguageSelector({
  currentLanguage,
  languages,
  onChanged,
  width,
  height = 40,
  backgroundColor = 'transparent',
  borderColor = 'currentColor',
  borderRadius = 8,
  textStyle,
  dropdownIconColor,
}: CorvaneLanguageSelectorProps) {
  const map = languageMap(languages);
  const value = map.has(currentLanguage) ? currentLanguage : '';
  const [whole, fill] = useWholeList();
  const picked = usePickedLanguage(value, onChanged);
  const listed = whole ? [...map.values()] : [...map.values()].filter((l) => l.isoCode === value);
  return (
    <Box sx={{ position: 'relative', display: 'inline-flex', alignItems: 'center', width, height }}>
      <Box
        component="select"
        aria-label={getText('bzj09bw5')}
        value={picked.shown}
        onPointerDown={() => {
          picked.onPointerDown();
          fill();
        }}
        onFocus={fill}
        onKeyDown={picked.onKeyDown}
        onBlur={picked.onBlur}
        onChange={(event: React.ChangeEvent<HTMLSelectElement>) =>
          picked.onChange(event.target.value)
        }
        sx={{
          appearance: 'none',
          width: '100%',
          height: '100%',
          m: 0,
          pl: 1.75,
          pr: 4,
          font: 'inherit',
          cursor: 'pointer',
          color: 'inherit',
          backgroundColor,
          border: `1px solid ${borderColor}`,
          borderRadius: `${borderRadius}px`,
          ...textStyle,
          ...(value ? {} : { color: 'red', fontStyle: 'italic' }),
          // The open list always has its own ground: a see-through field colour would let the
          // page's text show through it.
          '& option': { color: 'initial', backgroundColor: 'Canvas', fontStyle: 'normal' },
        }}
      >
        {!value && (
          <option value="" disabled>
            {getText('y4ck8pzf')}
          </option>
        )}
        {listed.map((language) => (
          <option
            key={language.isoCode}
            value={language.isoCode}
            lang={language.isoCode.replace('_', '-')}
          >
            {language.name}
          </option>
        ))}
      </Box>
      <ArrowDropDown
        aria-hidden
        sx={{ position: 'absolute', right: 8, pointerEvents: 'none', color: dropdownIconColor }}
      />
    </Box>
  );
}

/** The selector wired to the app's language: shows the current one, a pick switches the app. */
export function AppLanguageSelector(
  props: Omit<CorvaneLanguageSelectorProps, 'currentLanguage' | 'languages' | 'onChanged'>,
) {
  const { languageCode, setAppLanguage } = useCVLocalizations();
  return (
    <CorvaneLanguageSelector
      {...props}
      currentLanguage={languageCode}
      languages={CVLocalizations.languages}
      onChanged={setAppLanguage}
    />
  );
}
