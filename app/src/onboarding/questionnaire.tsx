// The onboarding step frame of the questionnaire and the mechanics of a choice step: tiles of
// which one is chosen, the free-text "other" choice, and Continue enabled once anything is chosen.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { AnimateOnPageLoad } from '../corvane/animations';
import { readablePair } from '../corvane/contrast';
import { useCorvaneTheme } from '../corvane/theme';
import { useCVLocalizations } from '../internationalization/CVLocalizationsProvider';
import {
  BackChevron,
  columnAnimation,
  MascotRow,
  OnboardingButton,
  OnboardingPage,
  OnboardingProgress,
  OnboardingTextField,
  PinnedBottom,
} from './frame';
import { OTHER, answerOf, isEmptyAnswer, type Choice } from './choices';
import { focusFirstInvalid } from '../corvane/refused_save';

export interface StepFrameProps {
  route: string;
  progress: number;
  bubble: string;
  /** The back control's action; no control when absent. */
  onBack?: () => void;
  /** The back control as an arrow rather than a chevron. */
  backArrow?: boolean;
  continueText: string;
  onContinue?: () => unknown;
  children: ReactNode;
}

/** Progress bar, mascot row, the step's content and the pinned Continue. */
export function StepFrame({
  route,
  progress,
  bubble,
  onBack,
  backArrow,
  continueText,
  onContinue,
  children,
}: StepFrameProps) {
  const info = useRef(columnAnimation()).current;
  return (
    <OnboardingPage route={route}>
      <Box sx={{ px: 2.5, pt: 2 }}>
        <OnboardingProgress value={progress} />
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2.5, pt: 1, pb: '100px' }}>
        {onBack && <BackChevron onBack={onBack} arrow={backArrow} />}
        <form noValidate onSubmit={(e) => e.preventDefault()}>
          <AnimateOnPageLoad info={info}>
            <MascotRow text={bubble} />
            <Box sx={{ mt: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>{children}</Box>
          </AnimateOnPageLoad>
        </form>
      </Box>
      <PinnedBottom>
        <OnboardingButton text={continueText} onPressed={onContinue} />
      </PinnedBottom>
    </OnboardingPage>
  );
}

export function ChoiceTile({
  label,
  chosen,
  onTap,
  endIcon,
}: {
  label: string;
  chosen: boolean;
  onTap: () => void;
  endIcon?: ReactNode;
}) {
  const theme = useCorvaneTheme();
  const picked = readablePair(theme.secondaryBackground, theme.primary);
  return (
    <ButtonBase
      disableRipple
      aria-pressed={chosen}
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'space-between',
        textAlign: 'start',
        p: 1.5,
        borderRadius: '12px',
        boxShadow: '0 1px 2px rgba(0,0,0,0.2)',
        bgcolor: chosen ? picked.fill : theme.secondaryBackground,
        ...theme.bodyMedium,
        color: chosen ? picked.text : theme.primaryText,
      }}
    >
      <span>{label}</span>
      {endIcon}
    </ButtonBase>
  );
}

/** The tiles of a choice step and, while "other" is chosen, its text field. */
export function ChoiceTiles({
  choices,
  step,
  otherHint,
}: {
  choices: readonly Choice[];
  step: ChoiceStep;
  /** Given, choosing "other" opens a field for the user's own answer. */
  otherHint?: string;
}) {
  const { selected, setSelected: onSelect, otherText, setOtherText, otherError } = step;
  const { getText, getVariableText } = useCVLocalizations();
  return (
    <>
      {choices.map((c) => (
        <ChoiceTile
          key={c.labelKey ?? c.value}
          label={c.labels ? getVariableText(...c.labels) : getText(c.labelKey!)}
          chosen={selected === c.value}
          onTap={() => onSelect(c.value)}
        />
      ))}
      {selected === OTHER && otherHint !== undefined && (
        <OnboardingTextField
          value={otherText}
          onChange={setOtherText}
          hint={otherHint}
          error={otherError}
        />
      )}
    </>
  );
}

/**
 * What a step showed, by history entry: going back to a step shows its answer as it was left,
 * while a new visit (a new entry) starts empty.
 */
const stepMemory = new Map<string, Record<string, string>>();

/** A text of the step's state that survives a return to the same history entry. */
export function useStepText(name: string): [string, (text: string) => void] {
  const { key } = useLocation();
  const [text, setText] = useState(() => stepMemory.get(key)?.[name] ?? '');
  useEffect(() => {
    stepMemory.set(key, { ...stepMemory.get(key), [name]: text });
  }, [key, name, text]);
  return [text, setText];
}

/**
 * The state of a choice step: the chosen value, the free text kept while another tile is
 * chosen, the field's error (shown after a failed Continue until the next one), and `submit`,
 * which validates and answers the value to store or pass on (null when the field is empty).
 */
export function useChoiceStep(errorKey?: string) {
  const { getText } = useCVLocalizations();
  const [selected, setSelected] = useStepText('selected');
  const [otherText, setOtherText] = useStepText('other');
  const [otherError, setOtherError] = useState<string | undefined>();
  const submit = (): string | null => {
    if (selected === OTHER && isEmptyAnswer(otherText)) {
      setOtherError(errorKey ? getText(errorKey) : '');
      void focusFirstInvalid();
      return null;
    }
    setOtherError(undefined);
    return answerOf(selected, otherText);
  };
  return { selected, setSelected, otherText, setOtherText, otherError, submit };
}

export type ChoiceStep = ReturnType<typeof useChoiceStep>;
