import type { CSSProperties } from 'react';
import MenuItem from '@mui/material/MenuItem';
import Select, { type SelectChangeEvent } from '@mui/material/Select';
import { CVLocalizations } from './internationalization';
import { useCVLocalizations } from './CVLocalizationsProvider';
import { languageMap } from './languages_list';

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
 * the current code and `setAppLanguage`, so a pick switches the whole app at once.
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
  const onChange = (event: SelectChangeEvent<string>) => {
    const code = event.target.value;
    if (code) onChanged(code);
  };
  return (
    <Select<string>
      value={value}
      onChange={onChange}
      displayEmpty
      inputProps={{ 'aria-label': 'Language' }}
      renderValue={(code) =>
        code ? (
          <span style={textStyle}>{map.get(code)?.name ?? ''}</span>
        ) : (
          <span style={{ ...textStyle, color: 'red', fontStyle: 'italic' }}>Unset</span>
        )
      }
      MenuProps={{
        // The open list always has its own ground: a see-through field colour would let the
        // page's text show through it.
        slotProps: {
          paper: { sx: { bgcolor: 'background.paper', borderRadius: `${borderRadius}px` } },
        },
      }}
      sx={{
        width,
        height,
        backgroundColor,
        borderRadius: `${borderRadius}px`,
        '& .MuiOutlinedInput-notchedOutline': { borderColor, borderRadius: `${borderRadius}px` },
        '&:hover .MuiOutlinedInput-notchedOutline': { borderColor },
        '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor },
        '& .MuiSelect-icon': dropdownIconColor ? { color: dropdownIconColor } : {},
      }}
    >
      {[...map.values()].map((language) => (
        <MenuItem
          key={language.isoCode}
          value={language.isoCode}
          lang={language.isoCode.replace('_', '-')}
        >
          <span style={textStyle}>{language.name}</span>
        </MenuItem>
      ))}
    </Select>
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
