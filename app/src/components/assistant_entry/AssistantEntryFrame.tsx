// The frame the single-shot and continuous entry screens share: what stands above the header,
// the mascot with its bubble (a hint, or the typing animation while an entry runs), the label and
// wallet pill over the conversation, the row of chips under it, the input bar with its send and
// voice buttons or the recording bar, and the rules link.

import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Mic from '@mui/icons-material/Mic';
import type { WalletWithMembersRow } from '../../backend/supabase/database/tables';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useCorvaneTheme } from '../../corvane/theme';
import { stringTimeFormat } from '../../custom_functions';
import { VoiceRecordingBar } from '../voice_bar/VoiceRecordingBar';
import { TypingBubble } from './EntryBubbles';
import {
  EntryChipRow,
  EntryField,
  EntryHeader,
  EntryScreen,
  EntryWalletPill,
  HeaderMascot,
  HeaderRule,
  HintBubble,
  RulesLink,
  SendButton,
} from './EntryParts';
import type { VoiceEntry } from './voice_entry';
import { MESSAGE_FIELD_NAME } from './entry_texts';
import { voiceEntryUnavailable } from './voice_availability';
import { getText } from '../../internationalization';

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
  const theme = useCorvaneTheme();
  const { getVariableText } = useCVLocalizations();
  const fieldRef = useRef<HTMLInputElement>(null);
  const voice = p.voice;
  const recording = voice?.showRecording === true;
  return (
    <EntryScreen>
      {p.above}
      <EntryHeader onBack={p.onBack}>
        <HeaderMascot>
          {p.sending ? <TypingBubble /> : <HintBubble sx={{ width: 110 }}>{p.hint}</HintBubble>}
        </HeaderMascot>
        <Box sx={{ width: 40 }} />
      </EntryHeader>
      <HeaderRule />
      <EntryWalletPill
        label={p.label}
        several={p.multipleWallets}
        wallets={p.walletRows}
        onSheetClosed={p.onWalletSheetClosed}
      />
      {p.children}
      <EntryChipRow>{p.chips}</EntryChipRow>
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
          <EntryField
            value={p.text}
            inputRef={fieldRef}
            placeholder={p.placeholder}
            ariaLabel={getVariableText(...MESSAGE_FIELD_NAME)}
            enterKeyHint="done"
            textStyle={theme.bodyMedium}
            onChange={p.onText}
            error={p.error}
          />
        )}
        {!recording && p.text !== '' && (
          <SendButton
            onPressed={async () => {
              fieldRef.current?.blur();
              await p.onSend();
            }}
          />
        )}
        {voice && !recording && p.text === '' && !voiceEntryUnavailable() && (
          <IconButton
            aria-label={getText('2m5323v6')}
            onClick={() => void voice.start()}
            sx={{ width: 48, height: 48 }}
          >
            <Mic sx={{ fontSize: 28 }} />
          </IconButton>
        )}
      </Box>
      <RulesLink label={p.rulesLabel} onClick={p.onRules} />
      {p.overlays}
    </EntryScreen>
  );
}
