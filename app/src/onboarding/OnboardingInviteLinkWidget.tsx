// The invitation-link sheet of the onboarding's sharing step: it creates one invitation for the
// current wallet when it opens and offers its link to copy or share. Copy and share wait for the
// invitation's id: a link without it would lead nowhere.

import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ShareIcon from '@mui/icons-material/Share';
import { CVAppState, useCVAppState } from '../app_state';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { hideCurrentSnackBar, showSnackbar } from '../corvane/snackbar';
import { useCorvaneTheme } from '../corvane/theme';
import { formatInviteMessage } from '../custom_functions/invite_messages';
import { useCVLocalizations } from '../internationalization/CVLocalizationsProvider';
import { OnboardingButton } from './frame';
import { insertWalletInvite } from './onboarding_writes';

/** The invitation link alone: the last line of the share text. */
export function inviteLinkOf(inviteId: string): string {
  const lines = formatInviteMessage(inviteId, 'en').split('\n');
  return lines[lines.length - 1];
}

export function OnboardingInviteLinkWidget({
  open,
  userName,
  onClose,
  onContinue,
}: {
  open: boolean;
  userName: Promise<string | null> | string | null;
  onClose: () => void;
  onContinue: () => void;
}) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': 'Invite Members',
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
      {open && <InviteLinkSheet userName={userName} onContinue={onContinue} />}
    </Drawer>
  );
}

function InviteLinkSheet({
  userName,
  onContinue,
}: {
  userName: Promise<string | null> | string | null;
  onContinue: () => void;
}) {
  useCVAppState();
  const { getText, getVariableText, languageCode } = useCVLocalizations();
  const theme = useCorvaneTheme();
  const [inviteId, setInviteId] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  const shareRef = useRef<HTMLButtonElement>(null);
  const mounted = useRef(true);

  const createInvite = useCallback(async () => {
    setFailed(false);
    try {
      const state = CVAppState.instance;
      const id = await insertWalletInvite({
        walletId: state.currentWalletId,
        walletName: state.currentWalletName,
        userName: await userName,
      });
      if (mounted.current) setInviteId(id);
    } catch {
      if (mounted.current) setFailed(true);
    }
  }, [userName]);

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
    if (!inviteId) return;
    try {
      await navigator.clipboard.writeText(link);
    } catch {
      // Clipboard refused (no permission): the link stays visible to copy by hand.
    }
    hideCurrentSnackBar();
    showSnackbar(
      getVariableText(
        'Link copied',
        'Enlace copiado',
        'Lien copié',
        'लिंक कॉपी हो गया है',
        'リンクをコピーしました',
        '링크가 복사되었습니다',
        'Đã sao chép liên kết',
        '链接已复制',
        '連結已複製',
      ),
      4000,
    );
  };

  const share = async () => {
    if (!inviteId) return;
    logFirebaseEvent('onboarding_share_link');
    const text = formatInviteMessage(inviteId, languageCode);
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
      } catch {
        // Closed without sharing.
      }
    } else {
      await copy();
    }
  };

  const iconSx = {
    width: 40,
    height: 40,
    borderRadius: '20px',
    border: `1px solid ${theme.alternate}`,
    color: theme.primaryText,
  };

  return (
    <Box
      sx={{
        bgcolor: theme.secondaryBackground,
        borderRadius: '16px 16px 0 0',
        boxShadow: '0 -2px 10px rgba(0,0,0,0.2)',
        px: 2,
        py: 3,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: theme.alternate, mx: 'auto' }} />
      <Box component="h2" sx={{ ...theme.headlineSmall, m: 0, textAlign: 'center' }}>
        {getText('dp5oceh1')}
      </Box>
      <Box sx={{ ...theme.labelMedium, textAlign: 'center', mx: 1 }}>{getText('lb7t7b4n')}</Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mx: 1 }}>
        <Box
          data-testid="invite-link"
          sx={{
            flex: 1,
            minWidth: 0,
            border: `1px solid ${theme.alternate}`,
            borderRadius: '8px',
            px: 1.5,
            py: 1,
            mr: 1,
            ...theme.bodyMedium,
            wordBreak: 'break-all',
          }}
        >
          {inviteId ? (
            link
          ) : failed ? (
            ''
          ) : (
            <CircularProgress size={16} aria-label="Creating link" />
          )}
        </Box>
        <IconButton
          aria-label="Copy link"
          disabled={!inviteId}
          onClick={() => void copy()}
          sx={iconSx}
        >
          <ContentCopyIcon sx={{ fontSize: 24 }} />
        </IconButton>
        <IconButton
          ref={shareRef}
          aria-label="Share link"
          disabled={!inviteId}
          onClick={() => void share()}
          sx={iconSx}
        >
          <ShareIcon sx={{ fontSize: 24 }} />
        </IconButton>
      </Box>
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
        <OnboardingButton text={getText('is7umehj')} onPressed={onContinue} />
      </Box>
    </Box>
  );
}
