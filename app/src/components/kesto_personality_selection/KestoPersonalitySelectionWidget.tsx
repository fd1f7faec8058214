/*
 * Lets the user pick Kesto's personality from tiles and keeps the pick in a model as a draft until
 * Confirm. The draft starts from the app state and the custom texts from the loaded profile; the
 * profile's highest streak decides which tiles are locked. A tap on an open tile changes the
 * draft, a tap on the custom tile first opens a panel for its two texts, and a tap on a locked one
 * only shows a message. Confirm hands the draft and the queried personality rows to
 * confirmPersonality, then closes the panel.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { personalityTileSx } from './personality_tile';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { CVAppState, useCVAppState } from '../../app_state';
import { currentUserUid } from '../../auth/supabase_auth/auth_util';
import {
  KestoPersonalityTable,
  ProfileTable,
  type KestoPersonalityRow,
} from '../../backend/supabase/database/tables';
import { AnimateOnPageLoad } from '../../corvane/animations';
import { CorvaneModel, useCreateModel } from '../../corvane/model';
import { hideCurrentSnackBar, showSnackbar } from '../../corvane/snackbar';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import type { VariableTexts } from '../../internationalization/internationalization';
import { columnAnimation, OnboardingButton } from '../../onboarding/frame';
import { KestoCustomPersonalityWidget } from '../kesto_custom_personality/KestoCustomPersonalityWidget';
import { mascotLook } from '../kesto_personality/KestoPersonalityWidget';
import { LottieAsset } from '../lottie_asset/LottieAsset';
import { PanelCard, usePanelClose, usePanelHost } from '../settings_panels/panel_host';
import { ProfilePanelLoading, useOwnProfile } from '../settings_panels/profile_form';
import { WRITE_FAILED_TEXT } from '../settings_panels/settings_backend';
import {
  confirmPersonality,
  CUSTOM_PERSONALITY_ID,
  isChoosable,
  lockOf,
  PERSONALITY_ROWS,
  PERSONALITY_TEXTS,
} from './personality_choice';

/**
 * Drawn instead of the mascot on a tile for which lockOf gives a label.
 */
const LOCK_ASSET = 'assets/jsons/X2LNI9pvY9.json';

/**
 * Spread into getVariableText as separate arguments, so the position of a text decides its
 * language; keep the order when editing.
 */
export const LOCKED_TEXT: VariableTexts = [
  'Continue on your streak to unlock more Kesto personality.',
  'Continúa con tu racha para desbloquear más personalidades de Kesto.',
  'Continuez votre série pour débloquer plus de personnalités de Kesto.',
  'Kesto की और पर्सनैलिटी अनलॉक करने के लिए अपनी स्ट्रीक जारी रखें।',
  'ストリークを続けて、Kestoのパーソナリティをもっと解放しよう。',
  '연속 기록을 이어가서 더 많은 Kesto 성격을 잠금 해제하세요.',
  'Tiếp tục chuỗi ngày để mở khóa thêm tính cách của Kesto.',
  '继续保持连续记录，解锁更多 Kesto 个性。',
  '繼續保持連續記錄，解鎖更多 Kesto 個性。',
];

/**
 * The draft of the choice. Its fields are plain properties, so code here that changes something on
 * show calls redraw as well.
 */
export class KestoPersonalitySelectionModel extends CorvaneModel {
  /**
   * 0 belongs to no tile, so nothing is marked and Confirm is off until the effect below copies
   * the current personality in.
   */
  chosenPersonalityId = 0;
  /**
   * Undefined means not yet taken from the profile; null means taken, and the profile had no text.
   */
  customMoodText: string | null | undefined;
  customToneText: string | null | undefined;
  /**
   * Read only when confirming, so it can be filled without a redraw. While it is empty, a fixed
   * personality is confirmed with an empty mood and tone.
   */
  personalityRows: KestoPersonalityRow[] = [];
  initState(): void {}
  dispose(): void {}
}

/** Which personality Kesto has: five fixed ones, two unlocked by the streak, and a custom one. */
export function KestoPersonalitySelectionWidget() {
  // Called for its subscription alone: the panel draws again when the app state notifies.
  useCVAppState();
  const theme = useCorvaneTheme();
  const { getText, getVariableText } = useCVLocalizations();
  const model = useCreateModel(
    KestoPersonalitySelectionModel,
    () => new KestoPersonalitySelectionModel(),
  );
  const profile = useOwnProfile();
  const close = usePanelClose();
  const [host, openPanel] = usePanelHost();
  // Only the setter is used; counting up gives React a new value, and so a new render, after the
  // model was changed.
  const [, redraw] = useState(0);
  // The initializer runs once, so every render passes the same animation object.
  const [animation] = useState(() => columnAnimation());

  // Runs after the first render and copies the current personality into the draft once per model,
  // so a later change of the app state does not overwrite what the user has tapped.
  useEffect(() => {
    model.chosenPersonalityId = CVAppState.instance.selectedPersonalityId;
    redraw((n) => n + 1);
    let live = true;
    // A failed query is only logged, and the tiles stay usable because their names and locks do
    // not depend on these rows.
    void new KestoPersonalityTable()
      .queryRows((q) => q, 20)
      .then(
        (rows) => live && (model.personalityRows = rows),
        (e) => console.warn('Personalities not loaded', e),
      );
    // A query that answers after the panel is gone no longer writes to the model.
    return () => {
      live = false;
    };
  }, [model]);

  // Stands after all the hooks, so they run in the same order on each render. Only undefined
  // counts as loading; a null profile goes on and is handled by the optional reads below.
  if (profile === undefined) return <ProfilePanelLoading />;
  // Happens once: afterwards the mood is null or a string, so texts entered in the custom panel
  // survive later renders. Both texts hang on the mood's check and must be set together.
  if (model.customMoodText === undefined) {
    model.customMoodText = profile?.customMood ?? null;
    model.customToneText = profile?.customResponseTone ?? null;
  }
  // Without a profile this is undefined, which lockOf counts as 0, so personalities 6 and 8 are
  // locked.
  const streak = profile?.highestStreak;
  const chosen = model.chosenPersonalityId;

  // Moves the draft only; the app state and the profile stay as they are until Confirm.
  const choose = (id: number) => {
    model.chosenPersonalityId = id;
    redraw((n) => n + 1);
  };
  const tap = (id: number) => {
    // A locked tile leaves the choice alone. The message on show is dismissed first, so that
    // repeated taps do not pile messages up.
    if (lockOf(id, streak)) {
      hideCurrentSnackBar();
      showSnackbar(getVariableText(...LOCKED_TEXT));
      return;
    }
    if (id !== CUSTOM_PERSONALITY_ID) return choose(id);
    // The custom tile becomes the choice only when its panel confirms; leaving that panel
    // otherwise keeps the earlier choice.
    void openPanel(
      <KestoCustomPersonalityWidget
        onConfirm={(mood, speech) => {
          // The redraw inside choose shows these two texts as well, so they need none of their
          // own.
          model.customMoodText = mood;
          model.customToneText = speech;
          choose(CUSTOM_PERSONALITY_ID);
        }}
      />,
    );
  };

  // Closes the panel only after the write has succeeded. On failure it stays open with the draft
  // intact, and Confirm can be pressed again.
  const confirm = async () => {
    const uid = currentUserUid();
    try {
      await confirmPersonality(
        { id: chosen, customMood: model.customMoodText, customTone: model.customToneText },
        model.personalityRows,
        CVAppState.instance,
        async (fields) => {
          // Runs once for a fixed personality and twice for the custom one, each time limited to
          // the signed-in user's row.
          await new ProfileTable().update(fields, (q) => q.eq('id', uid));
        },
      );
    } catch (e) {
      console.warn('Personality not saved', e);
      showSnackbar(getVariableText(...WRITE_FAILED_TEXT));
      return;
    }
    close();
  };

  const description = () => {
    // The custom personality has a name but no description, so it falls through to the summary of
    // its two texts; an id without a tile, such as the starting 0, shows nothing.
    const key = PERSONALITY_TEXTS[chosen]?.description;
    const info = <InfoOutlinedIcon sx={{ fontSize: 16, mr: 0.5, verticalAlign: 'middle' }} />;
    if (key)
      return (
        <Box>
          {info}
          {getText(key)}
        </Box>
      );
    if (chosen !== CUSTOM_PERSONALITY_ID) return null;
    // An empty text is replaced by a plain word just as a missing one is, because || also skips an
    // empty string. A text of spaces is shown as it is.
    return (
      <Box>
        <Box>
          {info}
          {getText('o01y8bc1')}
        </Box>
        <Box>
          {getText('3no7lwif')}
          {model.customMoodText || 'mood'}
        </Box>
        <Box>
          {getText('mgqopcf1')}
          {model.customToneText || 'response tone'}
        </Box>
      </Box>
    );
  };

  return (
    <PanelCard label={getText('cf1p5w1u')}>
      {host}
      <AnimateOnPageLoad info={animation}>
        <Box component="h2" sx={{ ...theme.titleMedium, m: 0, mb: 2 }}>
          {getText('cf1p5w1u')}
        </Box>
        {PERSONALITY_ROWS.map((row, r) => (
          <Box key={r} sx={{ display: 'flex', gap: 1, height: 150, mb: 1 }}>
            {row.map((id) => {
              const isChosen = id === chosen;
              // With a highest streak of 10, personality 6 (needs 7) is open and 8 (needs 30) is
              // locked. The lock and the chosen mark are both part of the player's key below, so a
              // tile that changes either gets a fresh player with the right asset and looping.
              const lock = lockOf(id, streak);
              return (
                <ButtonBase
                  key={id}
                  aria-pressed={isChosen}
                  // A locked tile shows how to unlock it in place of its name: it says both.
                  aria-label={
                    lock
                      ? `${getText(PERSONALITY_TEXTS[id].name)}, ${getText(lock)}`
                      : getText(PERSONALITY_TEXTS[id].name)
                  }
                  onClick={() => tap(id)}
                  sx={{
                    flex: 1,
                    minWidth: 0,
                    minHeight: 136,
                    flexDirection: 'column',
                    gap: 0.5,
                    borderRadius: '12px',
                    ...theme.bodySmall,
                    textAlign: 'center',
                    ...personalityTileSx(theme, isChosen),
                    color: isChosen ? personalityTileSx(theme, true).color : theme.primaryText,
                  }}
                >
                  <LottieAsset
                    key={`${id}-${isChosen}-${!!lock}`}
                    asset={lock ? LOCK_ASSET : mascotLook(id).asset}
                    width={80}
                    height={90}
                    loop={isChosen && !lock}
                  />
                  {getText(lock ?? PERSONALITY_TEXTS[id].name)}
                </ButtonBase>
              );
            })}
          </Box>
        ))}
        <Divider sx={{ borderBottomWidth: 2, my: 1.5 }} />
        <Box sx={{ ...theme.bodySmall, mb: 2, minHeight: 40 }}>{description()}</Box>
        <OnboardingButton
          text={getText('u8v2y921')}
          onPressed={isChoosable(chosen) ? confirm : undefined}
        />
      </AnimateOnPageLoad>
    </PanelCard>
  );
}
