// Feature requests: the open ones ordered by status and votes, the user's vote on each (cast and
// withdrawn through the backend's vote functions), the completed list and a free suggestion.
// Signed out, the list shows but voting and suggesting need a sign-in.

import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import Skeleton from '@mui/material/Skeleton';
import Close from '@mui/icons-material/Close';
import ThumbUp from '@mui/icons-material/ThumbUp';
import ArrowForward from '@mui/icons-material/ArrowForward';
import { loggedIn } from '../../auth/supabase_auth/auth_util';
import {
  FeatureRequestTable,
  type FeatureRequestRow,
} from '../../backend/supabase/database/tables';
import { LottieAsset } from '../../components/lottie_asset/LottieAsset';
import { DEFAULT_ROBOT_ASSET } from '../../components/kesto_personality/KestoPersonalityWidget';
import { featureText } from '../../components/settings_panels/feature_texts';
import { OtherFeatureRequestWidget } from '../../components/settings_panels/OtherFeatureRequestWidget';
import { usePanelHost } from '../../components/settings_panels/panel_host';
import {
  ownFeatureVotes,
  setFeatureVote,
  WRITE_FAILED_TEXT,
} from '../../components/settings_panels/settings_backend';
import { CorvaneModel, useCreateModel } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { showSnackbar } from '../../corvane/snackbar';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { OnboardingButton, useScreenView } from '../../onboarding/frame';
import { wrappingTitle } from '../../components/long_text/long_text';

/**
 * Holds no state of its own: what the page shows is kept in the widget's hooks, so both lifecycle
 * methods are empty.
 */
export class FeatureRequestModel extends CorvaneModel {
  initState(): void {}
  dispose(): void {}
}

/** The open requests: by status, then most votes first. */
export function openFeatureRequests(): Promise<FeatureRequestRow[]> {
  // Completed requests are filtered out by the query itself. A failed read is not caught here but
  // rejects to the caller, which decides what to show.
  return new FeatureRequestTable().queryRows((q) =>
    q.eq('is_completed', false).order('status', { ascending: true }).order('votes'),
  );
}

/**
 * The list and the user's votes are two separate reads joined by request id while rendering.
 * Nothing is changed locally after a vote or a suggestion; load reads both again and the page
 * follows the answer.
 */
export function FeatureRequestWidget() {
  useCreateModel(FeatureRequestModel, () => new FeatureRequestModel());
  useScreenView('FeatureRequest');
  const theme = useCorvaneTheme();
  const { getText, getVariableText, languageCode } = useCVLocalizations();
  const nav = useCVNavigation();
  const [panel, openPanel] = usePanelHost();
  // Undefined means not read yet and shows the spinner; an empty array is an answer and shows an
  // empty list.
  const [rows, setRows] = useState<FeatureRequestRow[] | undefined>();
  // The ids of the requests the user has voted for. Undefined means not known yet, which keeps the
  // cards as skeletons, while an empty set means no votes.
  const [votes, setVotes] = useState<Set<number> | undefined>();
  // The id of the request whose vote is being written, or null when none is.
  const [busy, setBusy] = useState<number | null>(null);
  const signedIn = loggedIn();

  // Rows come first and votes second, so the page can show the outline of the list while the votes
  // are still being read. When a later read of the rows fails, the rows already shown stay, and
  // the votes are still read.
  const load = useCallback(async () => {
    try {
      setRows(await openFeatureRequests());
    } catch {
      // The spinner stays until a later read answers.
    }
    // Signed out there are no votes to read, but the set must still be given: left undefined, the
    // cards would stay skeletons.
    if (!signedIn) return setVotes(new Set());
    // A failed read gives an empty set, so the cards appear even without the votes.
    setVotes(await ownFeatureVotes().catch(() => new Set<number>()));
  }, [signedIn]);
  // load changes only when signedIn does, so this reads once on opening and again after a change
  // of sign-in.
  useEffect(() => {
    void load();
  }, [load]);

  // voted is the state shown when the button was pressed, and its opposite is sent. Pressing
  // request 7 while 7 is in votes calls setFeatureVote(7, false); the thumb changes colour only
  // after load has read the votes again.
  const vote = async (id: number, voted: boolean) => {
    // One vote at a time for the whole list. Only the pressed button is disabled, so a press on
    // another card during the write reaches this line and is dropped.
    if (busy !== null) return;
    setBusy(id);
    try {
      await setFeatureVote(id, !voted);
      // Awaited so that busy holds until the new votes are read; released earlier, a second press
      // could still act on the old voted value. load deals with its own failed reads, so the
      // message below is about the vote itself.
      await load();
    } catch {
      showSnackbar(getVariableText(...WRITE_FAILED_TEXT));
    } finally {
      // Runs after success and failure alike; without it one failed vote would block all further
      // ones.
      setBusy(null);
    }
  };

  return (
    <Box
      component="main"
      data-route="FeatureRequest"
      sx={{ minHeight: '100%', bgcolor: theme.primaryBackground, p: 2.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box component="h1" sx={{ ...theme.headlineSmall, ...wrappingTitle, m: 0, flex: 1 }}>
          {getText('3ns0izxf')}
        </Box>
        <IconButton aria-label={getText('kdyv04rl')} onClick={() => nav.safePop()}>
          <Close sx={{ fontSize: 20 }} />
        </IconButton>
      </Box>
      <Box
        sx={{
          mt: 2,
          p: 2,
          borderRadius: '16px',
          border: `1px solid ${theme.primary}`,
          textAlign: 'center',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <LottieAsset asset={DEFAULT_ROBOT_ASSET} width={60} height={60} label="Kesto" />
        <Box component="h2" sx={{ ...theme.titleMedium, m: 0 }}>
          {getText('ak0ubo6b')}
        </Box>
        <Box sx={theme.bodyMedium}>{getText('7xde7x5h')}</Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', my: 1.5 }}>
        <Link
          component="button"
          onClick={() =>
            nav.pushNamed('FeatureRequestCompleted', {
              transition: TransitionInfo.of('slideFromRight', 300),
            })
          }
          sx={{ ...theme.bodyMedium, display: 'flex', alignItems: 'center', gap: 0.5 }}
        >
          {getText('lpgeyblz')}
          <ArrowForward sx={{ fontSize: 16 }} />
        </Link>
      </Box>
      {rows === undefined ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
          <CircularProgress size={50} aria-label={getText('azkkl518')} />
        </Box>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, display: 'grid', gap: 2 }}>
          {rows.map((r) => {
            // The rows are set before the votes, so this state occurs on first opening. Drawing
            // the cards now would show each thumb as not voted and then switch some of them.
            if (votes === undefined) {
              return (
                <li key={r.id}>
                  <Skeleton variant="rounded" height={120} sx={{ borderRadius: '16px' }} />
                </li>
              );
            }
            // The same value drives the colour, aria-pressed and the direction of the next vote,
            // so what is shown and what a press does agree.
            const voted = votes.has(r.id);
            const title = featureText(r, 'title', languageCode);
            return (
              <Box
                component="li"
                key={r.id}
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 4,
                  p: 2,
                  borderRadius: '16px',
                  bgcolor: theme.secondaryBackground,
                }}
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Box component="h3" sx={{ ...theme.titleMedium, m: 0 }}>
                    {title}
                  </Box>
                  <Box sx={theme.bodyMedium}>{featureText(r, 'description', languageCode)}</Box>
                  <Box
                    sx={{
                      ...theme.labelSmall,
                      display: 'inline-block',
                      mt: 2.5,
                      px: 1,
                      py: 0.25,
                      border: `1px solid ${theme.alternate}`,
                      borderRadius: '12px',
                    }}
                  >
                    {featureText(r, 'status', languageCode)}
                  </Box>
                </Box>
                {signedIn && (
                  <IconButton
                    aria-label={title}
                    aria-pressed={voted}
                    disabled={busy === r.id}
                    onClick={() => void vote(r.id, voted)}
                    sx={{
                      width: 48,
                      height: 48,
                      color: voted ? theme.primary : theme.secondaryText,
                    }}
                  >
                    <ThumbUp sx={{ fontSize: 28 }} />
                  </IconButton>
                )}
              </Box>
            );
          })}
        </Box>
      )}
      {signedIn && (
        <Box sx={{ mt: 3 }}>
          <OnboardingButton
            text={getText('ig1op6mh')}
            onPressed={async () => {
              // The result of the panel is not looked at: once its promise resolves, the list is
              // read again whether or not something was suggested.
              await openPanel(<OtherFeatureRequestWidget />, {
                sheet: true,
                label: getText('u4rdzogt'),
              });
              await load();
            }}
          />
        </Box>
      )}
      {panel}
    </Box>
  );
}
