// The frame the single-shot and continuous entry screens share: what stands above the header,
// the mascot with its bubble (a hint, or the typing animation while an entry runs), the label and
// wallet pill over the conversation, the row of chips under it, the input bar with its send and
// voice buttons or the recording bar, and the rules link.

import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Mic from '@mui/icons-material/Mic';
import Send from '@mui/icons-material/Send';
import Tune from '@mui/icons-material/Tune';
import { useCVAppState } from '../../app_state';
import type { WalletWithMembersRow } from '../../backend/supabase/database/tables';
import { useCorvaneTheme } from '../../corvane/theme';
import { CorvaneIconButton } from '../../corvane/widgets/CorvaneIconButton';
import { stringTimeFormat } from '../../custom_functions';
import { KestoPersonalityWidget } from '../kesto_personality/KestoPersonalityWidget';
import { VoiceRecordingBar } from '../voice_bar/VoiceRecordingBar';
import { WalletSelectionSheet } from '../wallet_selection/WalletSelectionWidget';
import { TypingBubble } from './EntryBubbles';
import type { VoiceEntry } from './voice_entry';

export const ENTRY_MESSAGE_MAX_LENGTH = 200;

export interface AssistantEntryFrameProps {
  above?: ReactNode;
  onBack: () => void;
  hint: string;
  sending: boolean;
  label: string;
  multipleWallets: boolean;
  /** The user's wallets, for the wallet sheet. */
  walletRows: readonly WalletWithMembersRow[];
  /** After the wallet sheet closes (another wallet may be current). */
  onWalletSheetClosed: () => void;
  /** The conversation; it fills the free height. */
  children: ReactNode;
  chips: ReactNode;
  text: string;
  placeholder: string;
  /** Shown under the field (an empty message was sent). */
  error?: string;
  onText: (text: string) => void;
  onSend: () => Promise<void> | void;
  /** The voice message; without it the screen has no microphone. */
  voice?: VoiceEntry;
  onVoiceSend?: () => void;
  rulesLabel: string;
  onRules: () => void;
  /** Dialogs and sheets of the screen. */
  overlays?: ReactNode;
}

export function AssistantEntryFrame(p: AssistantEntryFrameProps) {
  const app = useCVAppState();
  const theme = useCorvaneTheme();
  const fieldRef = useRef<HTMLInputElement>(null);
  const [walletSheet, setWalletSheet] = useState(false);
  const voice = p.voice;
  const recording = voice?.showRecording === true;
  const chip = {
    px: 1.5,
    py: 0.5,
    borderRadius: '12px',
    border: 1,
    borderColor: theme.alternate,
    fontSize: 13,
    gap: 0.5,
  };
  return (
    <Box
      component="main"
      onClick={(e) => {
        if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur();
      }}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        px: 2.5,
        pb: 1,
        bgcolor: theme.primaryBackground,
        boxSizing: 'border-box',
      }}
    >
      {p.above}
      <Box sx={{ display: 'flex', alignItems: 'flex-start', pt: 1 }}>
        <IconButton aria-label="Back" onClick={p.onBack} sx={{ width: 40, height: 40 }}>
          <ArrowBack sx={{ fontSize: 20 }} />
        </IconButton>
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'flex-start', justifyContent: 'center' }}>
          <KestoPersonalityWidget personalityId={app.selectedPersonalityId} />
          {p.sending ? (
            <TypingBubble />
          ) : (
            <Box
              sx={{
                width: 110,
                p: 1,
                borderRadius: '16px 16px 16px 0',
                bgcolor: theme.secondaryBackground,
                fontSize: 11,
              }}
            >
              {p.hint}
            </Box>
          )}
        </Box>
        <Box sx={{ width: 40 }} />
      </Box>
      <Box
        sx={{ height: '1px', bgcolor: theme.alternate, boxShadow: '0 1px 2px rgba(0,0,0,0.1)' }}
      />
      <Typography sx={{ ...theme.bodyMedium, mt: 1 }}>{p.label}</Typography>
      <ButtonBase
        onClick={() => p.multipleWallets && setWalletSheet(true)}
        aria-label="Wallet"
        sx={{
          alignSelf: 'flex-start',
          mt: 0.5,
          px: 1.5,
          py: 0.5,
          borderRadius: '12px',
          bgcolor: theme.secondaryBackground,
          ...theme.bodySmall,
        }}
      >
        {app.currentWalletName}
        {p.multipleWallets && <ArrowDropDown sx={{ fontSize: 12 }} />}
      </ButtonBase>
      {p.children}
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, my: 1, '& > *': chip }}>
        {p.chips}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {recording && voice ? (
          <VoiceRecordingBar
            state={voice.recordingState}
            elapsed={stringTimeFormat(String(voice.recordingDuration)) || '0:00'}
            transcript={voice.recordedText}
            onDelete={() => voice.cancel()}
            onSend={() => p.onVoiceSend?.()}
          />
        ) : (
          <Box sx={{ flex: 1 }}>
            <InputBase
              value={p.text}
              inputRef={fieldRef}
              placeholder={p.placeholder}
              inputProps={{
                maxLength: ENTRY_MESSAGE_MAX_LENGTH,
                'aria-label': 'Message',
                enterKeyHint: 'done',
              }}
              onChange={(e) => p.onText(e.target.value.slice(0, ENTRY_MESSAGE_MAX_LENGTH))}
              sx={{
                width: '100%',
                height: 48,
                px: 2,
                borderRadius: '20px',
                bgcolor: theme.lightGrey,
                ...theme.bodyMedium,
              }}
            />
            {p.error && <FormHelperText error>{p.error}</FormHelperText>}
          </Box>
        )}
        {!recording && p.text !== '' && (
          <CorvaneIconButton
            icon={<Send sx={{ fontSize: 24 }} />}
            buttonSize={48}
            borderRadius={24}
            showLoadingIndicator
            ariaLabel="Send"
            onPressed={async () => {
              fieldRef.current?.blur();
              await p.onSend();
            }}
          />
        )}
        {voice && !recording && p.text === '' && (
          <IconButton
            aria-label="Record voice message"
            onClick={() => void voice.start()}
            sx={{ width: 48, height: 48 }}
          >
            <Mic sx={{ fontSize: 28 }} />
          </IconButton>
        )}
      </Box>
      <ButtonBase
        onClick={p.onRules}
        sx={{
          alignSelf: 'center',
          mt: 1,
          gap: 0.5,
          ...theme.bodySmall,
          textDecoration: 'underline',
        }}
      >
        <Tune sx={{ fontSize: 16 }} />
        {p.rulesLabel}
      </ButtonBase>
      <WalletSelectionSheet
        open={walletSheet}
        wallets={[...p.walletRows]}
        onClose={() => {
          setWalletSheet(false);
          p.onWalletSheetClosed();
        }}
      />
      {p.overlays}
    </Box>
  );
}
