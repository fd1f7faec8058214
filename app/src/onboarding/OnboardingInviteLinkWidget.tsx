// The invitation-link sheet of the onboarding's sharing step: it creates one invitation for the
// current wallet when it opens and offers its link to copy or share. Copy and share wait for the
// invitation's id: a link without it would lead nowhere.

import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import { CVAppState, useCVAppState } from '../app_state';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { useCorvaneTheme } from '../corvane/theme';
import { copyInviteLink, inviteLinkOf, shareInviteLink } from '../wallets/invite_sharing';
import { useCVLocalizations } from '../internationalization/CVLocalizationsProvider';
import { InviteLinkRow } from '../components/wallet_members/InviteLinkRow';
import { SheetBody } from '../components/sheet_body/SheetBody';
import { OnboardingButton } from './frame';
import { insertWalletInvite } from './onboarding_writes';
import { getText } from '../internationalization';

export { inviteLinkOf };

/** Texts of the sheet by key: the onboarding's own unless an opener gives others. */
export interface InviteLinkTexts {
  title: string;
  body: string;
  button: string;
}

/**
 * Text keys, not texts: the sheet looks them up in the interface language when it renders.
 */
const ONBOARDING_TEXTS: InviteLinkTexts = {
  title: 'dp5oceh1',
  body: 'lb7t7b4n',
  button: 'is7umehj',
};

export function OnboardingInviteLinkWidget({
  open,
  userName,
  onClose,
  onContinue,
  texts = ONBOARDING_TEXTS,
}: {
  open: boolean;
  /**
   * May still be on its way when the sheet opens; the creation awaits it, so the sheet can show at
   * once with its progress ring.
   */
  userName: Promise<string | null> | string | null;
  onClose: () => void;
  onContinue: () => void;
  texts?: InviteLinkTexts;
}) {
  // The inner sheet is mounted only while open. Each opening therefore starts with no id and no
  // failure and creates its own invitation, and closing discards both.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': getText('dp5oceh1'),
          sx: {
            maxWidth: 480,
            mx: 'auto',
            width: '100%',
            maxHeight: 520,
            bgcolor: 'transparent',
            boxShadow: 'none',
          },
        },
      }}
    >
      {open && <InviteLinkSheet userName={userName} onContinue={onContinue} texts={texts} />}
    </Drawer>
  );
}

function InviteLinkSheet({
  userName,
  onContinue,
  texts,
}: {
  userName: Promise<string | null> | string | null;
  onContinue: () => void;
  texts: InviteLinkTexts;
}) {
  useCVAppState();
  const { getText, getVariableText, languageCode } = useCVLocalizations();
  const theme = useCorvaneTheme();
  const [inviteId, setInviteId] = useState<string | null>(null);
  // Together with the id this gives three states: no id and not failed means the creation is
  // running, failed means it ended without an id, and an id means the link is ready.
  const [failed, setFailed] = useState(false);
  const shareRef = useRef<HTMLButtonElement>(null);
  // Tells a creation that ends late whether the sheet is still there. It is a ref because the
  // running call must see the current value, not the one from the render it started in.
  const mounted = useRef(true);

  // Runs on opening and again from "Try again". Clearing the failure first removes the alert and
  // brings the progress ring back. The wallet is read from the app state at each call, before the
  // name is awaited. A rejected name and a rejected insert end in the same catch, so either shows
  // the alert.
  const createInvite = useCallback(async () => {
    setFailed(false);
    try {
      const state = CVAppState.instance;
      const id = await insertWalletInvite({
        walletId: state.currentWalletId,
        walletName: state.currentWalletName,
        userName: await userName,
      });
      // The invitation may be stored after the sheet was closed; its id is then simply dropped.
      if (mounted.current) setInviteId(id);
    } catch {
      if (mounted.current) setFailed(true);
    }
  }, [userName]);

  // Setting the ref to true here, and not only as its initial value, matters under StrictMode: in
  // development React runs the cleanup and then the effect again on the same ref, which would
  // otherwise stay false and keep the id from ever being shown.
  useEffect(() => {
    mounted.current = true;
    void createInvite();
    return () => {
      mounted.current = false;
    };
    // One invitation per opening of the sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const link = inviteId ? inviteLinkOf(inviteId) : '';

  const copy = async () => {
    if (inviteId) await copyInviteLink(inviteId, getVariableText);
  };

  const share = async () => {
    // Leaves before the event is logged, so a share without an invitation is not counted.
    if (!inviteId) return;
    logFirebaseEvent('onboarding_share_link');
    await shareInviteLink(inviteId, languageCode, getVariableText);
  };

  const iconSx = {
    width: 40,
    height: 40,
    borderRadius: '20px',
    border: `1px solid ${theme.alternate}`,
    color: theme.primaryText,
  };

  // The row shows the link, nothing after a failure, or the progress ring, and stays disabled
  // until there is an id. The continue button below depends on none of this: the user can go on
  // while the creation runs or after it failed.
  return (
    <SheetBody
      title={getText(texts.title)}
      handle
      sx={{ boxShadow: '0 -2px 10px rgba(0,0,0,0.2)' }}
    >
      <Box sx={{ ...theme.labelMedium, textAlign: 'center', mx: 1 }}>{getText(texts.body)}</Box>
      <InviteLinkRow
        link={
          inviteId ? (
            link
          ) : failed ? (
            ''
          ) : (
            <CircularProgress size={16} aria-label={getText('i7gu3hd3')} />
          )
        }
        disabled={!inviteId}
        onCopy={() => void copy()}
        onShare={() => void share()}
        shareRef={shareRef}
        iconSx={iconSx}
        iconFontSize={24}
        inset
      />
      {failed && (
        <Box role="alert" sx={{ ...theme.bodySmall, color: theme.error, mx: 1 }}>
          {getVariableText(
            'The invitation link could not be created.',
            'No se pudo crear el enlace de invitación.',
            'Le lien d’invitation n’a pas pu être créé.',
            'आमंत्रण लिंक नहीं बनाया जा सका।',
            '招待リンクを作成できませんでした。',
            '초대 링크를 만들 수 없습니다.',
            'Không thể tạo liên kết mời.',
            '无法创建邀请链接。',
            '無法建立邀請連結。',
          )}{' '}
          <Button size="small" onClick={() => void createInvite()} sx={{ textTransform: 'none' }}>
            {getVariableText(
              'Try again',
              'Reintentar',
              'Réessayer',
              'फिर से प्रयास करें',
              '再試行',
              '다시 시도',
              'Thử lại',
              '重试',
              '重試',
            )}
          </Button>
        </Box>
      )}
      <Box sx={{ mx: 1 }}>
        <OnboardingButton text={getText(texts.button)} onPressed={onContinue} />
      </Box>
    </SheetBody>
  );
}
