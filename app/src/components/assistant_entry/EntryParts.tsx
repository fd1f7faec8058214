// The pieces the assistant screens are built of: the page column, the header with its back
// button, the mascot's hint bubble, the wallet pill with its sheet, the chips, the message field
// and send button, the rules link and the two-line footnote.

import { useState, type ReactNode, type Ref } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import type { SystemStyleObject } from '@mui/system';
import type { Theme } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Send from '@mui/icons-material/Send';
import Tune from '@mui/icons-material/Tune';
import { useCVAppState } from '../../app_state';
import type { WalletWithMembersRow } from '../../backend/supabase/database/tables';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useCorvaneTheme, type TextStyle } from '../../corvane/theme';
import { CorvaneIconButton } from '../../corvane/widgets/CorvaneIconButton';
import { hideKeyboard } from '../../custom_code/actions/device_actions';
import { KestoPersonalityWidget } from '../kesto_personality/KestoPersonalityWidget';
import { WalletSelectionSheet } from '../wallet_selection/WalletSelectionWidget';
import { SEND_BUTTON_NAME } from './entry_texts';
import { getText } from '../../internationalization';

export const ENTRY_MESSAGE_MAX_LENGTH = 200;

type Sx = SystemStyleObject<Theme>;

/** The page column; a tap on its bare background closes the keyboard. */
export function EntryScreen({ label, children }: { label?: string; children: ReactNode }) {
  const theme = useCorvaneTheme();
  return (
    <Box
      component="main"
      aria-label={label}
      onClick={(e) => e.target === e.currentTarget && hideKeyboard()}
      sx={{
        height: '100%',
        // Text too large for the screen (a minimum font size, large text) scrolls it, instead of
        // drawing its lines over one another.
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        px: 2.5,
        pb: 1,
        bgcolor: theme.primaryBackground,
        boxSizing: 'border-box',
        position: 'relative',
      }}
    >
      {children}
    </Box>
  );
}

/** The header row: the back button, then whatever the screen puts beside it. */
export function EntryHeader({
  onBack,
  backIcon = <ArrowBack sx={{ fontSize: 20 }} />,
  sx,
  children,
}: {
  onBack: () => void;
  backIcon?: ReactNode;
  sx?: Sx;
  children?: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', pt: 1, ...sx }}>
      <IconButton aria-label={getText('m3561gxs')} onClick={onBack} sx={{ width: 40, height: 40 }}>
        {backIcon}
      </IconButton>
      {children}
    </Box>
  );
}

/** The shaded line under the header. */
export function HeaderRule() {
  const theme = useCorvaneTheme();
  return (
    <Box sx={{ height: '1px', bgcolor: theme.alternate, boxShadow: '0 1px 2px rgba(0,0,0,0.1)' }} />
  );
}

/** The mascot's speech bubble. */
export function HintBubble({ sx, children }: { sx?: Sx; children: ReactNode }) {
  const theme = useCorvaneTheme();
  return (
    <Box
      sx={{
        p: 1,
        borderRadius: '16px 16px 16px 0',
        bgcolor: theme.secondaryBackground,
        fontSize: 11,
        ...sx,
      }}
    >
      {children}
    </Box>
  );
}

/** The chosen mascot centred in the header, its bubble beside it. */
export function HeaderMascot({ children }: { children: ReactNode }) {
  const app = useCVAppState();
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'flex-start', justifyContent: 'center' }}>
      <KestoPersonalityWidget personalityId={app.selectedPersonalityId} />
      {children}
    </Box>
  );
}

/**
 * The label over the conversation and the current wallet's pill; with several wallets the pill
 * opens the wallet sheet, and `onSheetClosed` runs when it closes (another wallet may be current).
 */
export function EntryWalletPill({
  label,
  several,
  wallets,
  onSheetClosed,
}: {
  label: string;
  several: boolean;
  wallets: readonly WalletWithMembersRow[];
  onSheetClosed: () => void;
}) {
  const app = useCVAppState();
  const theme = useCorvaneTheme();
  const [open, setOpen] = useState(false);
  return (
    <>
      <Typography sx={{ ...theme.bodyMedium, mt: 1 }}>{label}</Typography>
      <ButtonBase
        onClick={() => several && setOpen(true)}
        aria-label={getText('836tn09j') + app.currentWalletName}
        sx={{
          alignSelf: 'flex-start',
          mt: 0.5,
          px: 1.5,
          py: 0.5,
          minHeight: 24,
          borderRadius: '12px',
          bgcolor: theme.secondaryBackground,
          ...theme.bodySmall,
        }}
      >
        {app.currentWalletName}
        {several && <ArrowDropDown sx={{ fontSize: 12 }} />}
      </ButtonBase>
      <WalletSelectionSheet
        open={open}
        wallets={[...wallets]}
        onClose={() => {
          setOpen(false);
          onSheetClosed();
        }}
      />
    </>
  );
}

/** The row of outlined chips under the conversation. */
export function EntryChipRow({ children }: { children: ReactNode }) {
  const theme = useCorvaneTheme();
  const chip = {
    px: 1.5,
    py: 0.5,
    borderRadius: '12px',
    border: 1,
    borderColor: theme.alternate,
    fontSize: 13,
    gap: 0.5,
  };
  // Doubled so the chip look outranks the buttons' own reset, whichever style sheet lands last.
  return (
    // Large text or longer words of another language put the chips on more than one line.
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'space-between',
        gap: 1,
        my: 1,
        '&& > *': { ...chip, maxWidth: '100%', overflowWrap: 'anywhere' },
      }}
    >
      {children}
    </Box>
  );
}

/** The message field, cut at `maxLength`, with the error under it. */
export function EntryField({
  value,
  onChange,
  placeholder,
  ariaLabel,
  maxLength = ENTRY_MESSAGE_MAX_LENGTH,
  inputRef,
  error,
  enterKeyHint,
  blurOnEnter = false,
  textStyle,
}: {
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  ariaLabel: string;
  maxLength?: number;
  inputRef?: Ref<HTMLInputElement>;
  error?: string;
  enterKeyHint?: 'done';
  /** Enter closes the keyboard. */
  blurOnEnter?: boolean;
  textStyle?: TextStyle;
}) {
  const theme = useCorvaneTheme();
  return (
    <Box sx={{ flex: 1 }}>
      <InputBase
        value={value}
        inputRef={inputRef}
        placeholder={placeholder}
        inputProps={{ maxLength, 'aria-label': ariaLabel, enterKeyHint }}
        onChange={(e) => onChange(e.target.value.slice(0, maxLength))}
        onKeyDown={
          blurOnEnter
            ? (e) => {
                if (e.key === 'Enter') (e.target as HTMLElement).blur();
              }
            : undefined
        }
        sx={{
          width: '100%',
          height: 48,
          px: 2,
          borderRadius: '20px',
          bgcolor: theme.lightGrey,
          ...textStyle,
        }}
      />
      {error && <FormHelperText error>{error}</FormHelperText>}
    </Box>
  );
}

/** A round 48 px button of the input bar; it shows a spinner while `onPressed` runs. */
export function EntryRoundButton({
  icon,
  ariaLabel,
  onPressed,
}: {
  icon: ReactNode;
  ariaLabel: string;
  onPressed?: () => unknown;
}) {
  return (
    // A photo's reading runs while its button turns: the page's thread is left to that work.
    <CorvaneIconButton
      icon={icon}
      buttonSize={48}
      borderRadius={24}
      showLoadingIndicator
      steadyIndicator
      ariaLabel={ariaLabel}
      onPressed={onPressed}
    />
  );
}

export function SendButton({ onPressed }: { onPressed?: () => unknown }) {
  const { getVariableText } = useCVLocalizations();
  return (
    <EntryRoundButton
      icon={<Send sx={{ fontSize: 24 }} />}
      ariaLabel={getVariableText(...SEND_BUTTON_NAME)}
      onPressed={onPressed}
    />
  );
}

/** The underlined link to the categorisation rules. */
export function RulesLink({ label, onClick }: { label: string; onClick: () => void }) {
  const theme = useCorvaneTheme();
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        alignSelf: 'center',
        mt: 1,
        gap: 0.5,
        ...theme.bodySmall,
        textDecoration: 'underline',
      }}
    >
      <Tune sx={{ fontSize: 16 }} />
      {label}
    </ButtonBase>
  );
}

/** The two small centred lines under the field. */
export function EntryFootnote({ lines }: { lines: readonly [string, string] }) {
  const theme = useCorvaneTheme();
  return (
    <Typography sx={{ ...theme.bodySmall, textAlign: 'center', mt: 1 }}>
      {lines[0]}
      <br />
      {lines[1]}
    </Typography>
  );
}
