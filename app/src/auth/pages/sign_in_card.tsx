// The shared frame of the log-in and account creation screens: the gradient page with the
// mascot, the form card with its entrance, and the fields, links and buttons both cards hold.

import { useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import GoogleIcon from '@mui/icons-material/Google';
import { AnimateOnPageLoad, AnimationInfo, type AnimationEffect } from '../../corvane/animations';
import { readableShade } from '../../corvane/contrast';
import { textFieldSx } from '../../corvane/widgets/text_field_style';
import { useCorvaneTheme } from '../../corvane/theme';
import { CVButtonWidget } from '../../corvane/widgets/CVButtonWidget';
import { DEFAULT_ROBOT_ASSET } from '../../components/kesto_personality/KestoPersonalityWidget';
import { LottieAsset } from '../../components/lottie_asset/LottieAsset';
import { continueWithGoogle, passwordsMatch, type SignInDeps } from './sign_in_flow';
import { PASSWORDS_DONT_MATCH } from '../auth_texts';
import { focusFirstInvalid } from '../../corvane/refused_save';
import { getText } from '../../internationalization';

/** Perspective of the tilt: a depth of 1000 px, as a 0.001 perspective entry gives. */
const PERSPECTIVE = 'perspective(1000px)';

/** The transform of `TiltEffect` at one angle pair (radians about the X and the Y axis). */
export function tiltTransform(x: number, y: number): string {
  return `${PERSPECTIVE} rotateX(${x}rad) rotateY(${y}rad)`;
}

/** `TiltEffect`: turns its element about its centre from one angle pair to another. */
export function tiltEffect(o: {
  begin: [number, number];
  end: [number, number];
  duration: number;
  delay?: number;
  easing?: string;
}): AnimationEffect {
  return {
    keyframes: [
      { transform: tiltTransform(...o.begin), transformOrigin: 'center' },
      { transform: tiltTransform(...o.end), transformOrigin: 'center' },
    ],
    duration: o.duration,
    delay: o.delay ?? 0,
    easing: o.easing,
  };
}

/**
 * "containerOnPageLoadAnimation" of both cards: visible after 1 ms, fading in while it rises
 * 140 from below, widens from 90 % and turns flat out of a −0.349 rad tilt, all in 300 ms. The
 * rise, the widening and the tilt share one transform: separate transform animations of one
 * element would replace each other instead of adding up.
 */
export function signInCardAnimation(): AnimationInfo {
  return new AnimationInfo('onPageLoad', () => [
    { keyframes: [{ visibility: 'hidden' }, { visibility: 'visible' }], duration: 1 },
    { keyframes: [{ opacity: 0 }, { opacity: 1 }], duration: 300, easing: 'ease-in-out' },
    {
      keyframes: [
        { transform: `translateY(140px) scale(0.9, 1) ${tiltTransform(-0.349, 0)}` },
        { transform: `translateY(0px) scale(1, 1) ${tiltTransform(0, 0)}` },
      ],
      duration: 300,
      easing: 'ease-in-out',
    },
  ]);
}

/** The log-in and account creation page: gradient, mascot and the animated card. */
export function SignInPage({ route, children }: { route: string; children: ReactNode }) {
  const theme = useCorvaneTheme();
  const animation = useMemo(() => signInCardAnimation(), []);
  return (
    <Box
      component="main"
      data-route={route}
      onPointerDown={(e) => {
        const target = e.target as HTMLElement;
        if (!target.closest('input, button, label'))
          (document.activeElement as HTMLElement)?.blur?.();
      }}
      sx={{
        minHeight: '100%',
        overflowY: 'auto',
        background: `linear-gradient(175deg, ${theme.primary200} 0%, ${theme.primary100} 10%, ${theme.primaryBackground} 30%)`,
        pb: 4,
      }}
    >
      <Box sx={{ pt: '70px', display: 'flex', justifyContent: 'center' }}>
        <Box sx={{ width: 200, height: 70, display: 'flex', justifyContent: 'center' }}>
          <LottieAsset asset={DEFAULT_ROBOT_ASSET} width={100} height={70} />
        </Box>
      </Box>
      <Box sx={{ mt: '32px', mx: '16px', display: 'flex', justifyContent: 'center' }}>
        <Box sx={{ width: '100%', maxWidth: 570 }}>
          <AnimateOnPageLoad info={animation}>
            <Box
              sx={{
                bgcolor: theme.secondaryBackground,
                borderRadius: '12px',
                boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
                // 32 on a phone; less when large text leaves the fields little room.
                p: 'clamp(12px, 8vw, 32px)',
                display: 'flex',
                flexDirection: 'column',
                gap: 2,
              }}
            >
              {children}
            </Box>
          </AnimateOnPageLoad>
        </Box>
      </Box>
    </Box>
  );
}

export function CardTitle({ title, line }: { title: string; line: string }) {
  const theme = useCorvaneTheme();
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Box component="h1" sx={{ ...theme.headlineMedium, m: 0 }}>
        {title}
      </Box>
      <Box component="p" sx={{ ...theme.labelMedium, mt: 1, mb: 1 }}>
        {line}
      </Box>
    </Box>
  );
}

export function EmailField({
  label,
  value,
  onChange,
  hint,
  error,
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  hint?: string;
  /** Why the last press refused the field, shown under it while set. */
  error?: string;
}) {
  const theme = useCorvaneTheme();
  return (
    <TextField
      label={label}
      placeholder={hint}
      type="email"
      autoComplete="email"
      value={value}
      onChange={(e) => onChange(e.target.value)}
      error={error !== undefined}
      helperText={error}
      fullWidth
      sx={textFieldSx(theme)}
      slotProps={{ htmlInput: { inputMode: 'email' } }}
    />
  );
}

/**
 * The check of a new password's confirmation before a press goes on: two that differ mark the
 * confirmation field with the refusal and bring the focus to it; typing clears the mark.
 */
export function usePasswordConfirmation() {
  const [refused, setRefused] = useState(false);
  return {
    error: refused ? PASSWORDS_DONT_MATCH : undefined,
    clear: () => setRefused(false),
    check(password: string, confirmation: string) {
      const matches = passwordsMatch(password, confirmation);
      setRefused(!matches);
      if (!matches) void focusFirstInvalid();
      return matches;
    },
  };
}

/** A password field with its own eye toggle, hidden at first. */
export function PasswordField({
  label,
  value,
  onChange,
  autoComplete = 'current-password',
  error,
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  autoComplete?: string;
  /** Why the last press refused the field, shown under it while set. */
  error?: string;
}) {
  const theme = useCorvaneTheme();
  const [visible, setVisible] = useState(false);
  return (
    <TextField
      label={label}
      type={visible ? 'text' : 'password'}
      autoComplete={autoComplete}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      error={error !== undefined}
      helperText={error}
      fullWidth
      sx={textFieldSx(theme)}
      slotProps={{
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={
                  visible
                    ? getText('j3a05bmy') + label + getText('cujw2n1r')
                    : getText('5u1gc17d') + label + getText('fxwvx0kc')
                }
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => setVisible((v) => !v)}
                edge="end"
                sx={{ color: '#757575' }}
              >
                {visible ? <Visibility fontSize="small" /> : <VisibilityOff fontSize="small" />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

export function PrimaryButton({
  text,
  onPressed,
  color,
}: {
  text: string;
  onPressed: () => Promise<void>;
  color?: string;
}) {
  const theme = useCorvaneTheme();
  return (
    <CVButtonWidget
      text={text}
      onPressed={onPressed}
      options={{
        width: '100%',
        height: 44,
        padding: 0,
        color: color ?? theme.primary,
        textStyle: { ...theme.titleSmall, color: theme.secondaryBackground },
        elevation: 0,
        borderRadius: 40,
      }}
    />
  );
}

export function GoogleButton({
  text,
  onPressed,
}: {
  text: string;
  onPressed: () => Promise<void>;
}) {
  const theme = useCorvaneTheme();
  return (
    <CVButtonWidget
      text={text}
      onPressed={onPressed}
      icon={<GoogleIcon sx={{ fontSize: 24 }} />}
      options={{
        width: '100%',
        height: 44,
        padding: 0,
        color: theme.secondaryBackground,
        textStyle: { ...theme.titleSmall, color: theme.primaryText },
        elevation: 0,
        borderRadius: 40,
        borderSide: { color: theme.alternate, width: 2 },
      }}
    />
  );
}

export function OrLine({ text }: { text: string }) {
  const theme = useCorvaneTheme();
  return <Box sx={{ ...theme.labelMedium, textAlign: 'center' }}>{text}</Box>;
}

export function NewsletterRow({
  text,
  checked,
  onChange,
}: {
  text: string;
  checked: boolean;
  onChange: (v: boolean) => void;
}) {
  const theme = useCorvaneTheme();
  return (
    <Box component="label" sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <Checkbox
        size="small"
        checked={checked}
        onChange={(e) => onChange(e.target.checked)}
        sx={{ p: 0, mt: '2px' }}
      />
      <Box component="span" sx={theme.bodySmall}>
        {text}
      </Box>
    </Box>
  );
}

/** Redraws the card once `apply` has changed what its form holds. */
export function useFormChange(): (apply: () => void) => void {
  const [, redraw] = useState(0);
  return (apply) => {
    apply();
    redraw((n) => n + 1);
  };
}

/** "Or", the Google sign-in, and the newsletter tick that sign-in passes on. */
export function GoogleWay({
  deps,
  form,
  change,
  orText,
  googleText,
  newsletterText,
}: {
  deps: SignInDeps;
  form: { newsletterCheckboxValue: boolean };
  change: (apply: () => void) => void;
  orText: string;
  googleText: string;
  newsletterText: string;
}) {
  return (
    <>
      <OrLine text={orText} />
      <GoogleButton
        text={googleText}
        onPressed={() => continueWithGoogle(deps, form.newsletterCheckboxValue)}
      />
      <NewsletterRow
        text={newsletterText}
        checked={form.newsletterCheckboxValue}
        onChange={(v) => change(() => (form.newsletterCheckboxValue = v))}
      />
    </>
  );
}

/** A line of plain text followed by a tappable semi-bold part in the primary colour. */
export function LinkLine({ text, link, onTap }: { text: string; link: string; onTap: () => void }) {
  const theme = useCorvaneTheme();
  return (
    <Box sx={{ ...theme.bodyMedium, textAlign: 'center', whiteSpace: 'pre-wrap' }}>
      {text}
      <Box
        component="button"
        type="button"
        onClick={onTap}
        sx={{
          ...theme.bodyMedium,
          fontWeight: 600,
          color: readableShade(theme.primary, theme.secondaryBackground),
          background: 'none',
          border: 'none',
          p: 0,
          cursor: 'pointer',
          maxWidth: '100%',
          overflowWrap: 'anywhere',
          // The line's kept spaces stay outside: one hanging at a break would poke out of it.
          whiteSpace: 'normal',
        }}
      >
        {link}
      </Box>
    </Box>
  );
}
