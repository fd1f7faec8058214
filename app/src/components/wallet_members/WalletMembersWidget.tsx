// The members sheet: everyone in the wallet with their role; its owner also manages the
// invitation link (one shown at a time, removing it ends every link of the wallet) and removes
// members.

import { useCallback, useEffect, useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import PersonRemove from '@mui/icons-material/PersonRemove';
import { currentUserUid } from '../../auth/supabase_auth/auth_util';
import { CVAppState } from '../../app_state';
import type { WalletWithMembersRow } from '../../backend/supabase/database/tables';
import { BottomSheet } from '../category_selection/BottomSheet';
import { SheetBody } from '../sheet_body/SheetBody';
import { InviteLinkRow } from './InviteLinkRow';
import { readableShade } from '../../corvane/contrast';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { copyInviteLink, inviteLinkOf, shareInviteLink } from '../../wallets/invite_sharing';
import {
  readActiveInvites,
  readWalletMembers,
  removeWalletMember,
  revokeWalletInvites,
} from '../../wallets/wallet_writes';
import { WALLET_TEXTS } from '../../wallets/wallet_texts';
import {
  CONFIRM_RED,
  ConfirmWalletActionWidget,
} from '../confirm_wallet_action/ConfirmWalletActionWidget';
import { WalletInviteDetailWidget } from '../wallet_invite_detail/WalletInviteDetailWidget';
import { WalletSaveFailed } from './WalletSaveFailed';
import { getText } from '../../internationalization';

/**
 * MembersSheet is mounted only while open is true, so closing the sheet throws away its state. The
 * next opening starts with no rows and reads the wallet again, and a closed sheet issues no reads.
 */
export function WalletMembersWidget({
  open,
  wallet,
  onClose,
}: {
  open: boolean;
  wallet: { id: number; name: string | null; ownerId: string | null };
  onClose: () => void;
}) {
  return (
    <BottomSheet open={open} onClose={onClose} label={getText('bvgof8my')}>
      {open && <MembersSheet wallet={wallet} />}
    </BottomSheet>
  );
}

function MembersSheet({
  wallet,
}: {
  wallet: { id: number; name: string | null; ownerId: string | null };
}) {
  const theme = useCorvaneTheme();
  const { getText, getVariableText, languageCode } = useCVLocalizations();
  const me = currentUserUid();
  // The first test makes an empty or missing uid count as not the owner, even where ownerId is
  // just as missing and a bare comparison would hold. This flag decides whether invites are read,
  // the link section is drawn and the remove buttons appear.
  const isOwner = !!me && wallet.ownerId === me;
  // Null means no read has succeeded yet, which is different from an empty list: the spinner shows
  // only for null without a failure, while an empty array draws an empty list.
  const [members, setMembers] = useState<WalletWithMembersRow[] | null>(null);
  // Shared by load and revoke, which both set it when they are rejected; a later load that
  // succeeds clears it.
  const [failed, setFailed] = useState(false);
  // The link text, copy and share are all derived from this id. Null switches the owner's section
  // to the button that opens the invite dialog, whose onLinkCreated fills the id in without
  // another load.
  const [inviteId, setInviteId] = useState<string | null>(null);
  const [detailOpen, setDetailOpen] = useState(false);
  // The row waiting for confirmation, which also serves as the dialog's open flag: it is open
  // exactly while this is not null.
  const [removing, setRemoving] = useState<WalletWithMembersRow | null>(null);
  const [revoking, setRevoking] = useState(false);

  // Both reads must resolve before any state is set, so the rows and the link change together; if
  // either is rejected, whatever was shown before stays. For anyone but the owner the invites are
  // replaced by an empty array, which keeps the result's shape and ends with a null inviteId.
  const load = useCallback(async () => {
    try {
      const [rows, invites] = await Promise.all([
        readWalletMembers(wallet.id),
        isOwner ? readActiveInvites(wallet.id) : Promise.resolve([]),
      ]);
      setMembers(rows);
      // Only the first invite is used, however many are active: three rows give the id of the
      // first, and no rows give undefined, which becomes null.
      setInviteId(invites[0]?.id ?? null);
      setFailed(false);
    } catch {
      setFailed(true);
    }
  }, [wallet.id, isOwner]);

  // The identity of load changes with wallet.id or isOwner, so this reads on mount and again when
  // either of them changes. The promise can be left unawaited because load catches its own
  // failures.
  useEffect(() => {
    void load();
  }, [load]);

  // Runs only once removeWalletMember has resolved; a rejected removal leaves both caches as they
  // are.
  const clearCaches = () => {
    const s = CVAppState.instance;
    s.clearInputQueryCache();
    s.clearWalletsQueryCache();
  };

  // Works by wallet id rather than by the id on display. The link is cleared only after the call
  // resolves, so a refused revoke keeps it visible beside the error line. The button is disabled
  // meanwhile, and the finally block enables it again on either outcome.
  const revoke = async () => {
    setRevoking(true);
    try {
      await revokeWalletInvites(wallet.id);
      setInviteId(null);
    } catch {
      setFailed(true);
    } finally {
      setRevoking(false);
    }
  };

  const iconSx = {
    width: 40,
    height: 40,
    border: `1px solid ${theme.alternate}`,
    color: theme.primaryText,
  };
  return (
    <SheetBody
      title={getText('bvgof8my')}
      titleId="wallet-members-title"
      sx={{ overflowY: 'auto' }}
    >
      {isOwner && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Box sx={{ ...theme.bodyLarge, fontWeight: 600 }}>{getText('1yivwgvm')}</Box>
          {inviteId ? (
            <>
              <InviteLinkRow
                link={inviteLinkOf(inviteId)}
                iconSx={iconSx}
                onCopy={() => void copyInviteLink(inviteId, getVariableText)}
                onShare={() => void shareInviteLink(inviteId, languageCode, getVariableText)}
              />
              <Button
                onClick={() => void revoke()}
                disabled={revoking}
                sx={{
                  textTransform: 'none',
                  color: readableShade(CONFIRM_RED, theme.secondaryBackground),
                  alignSelf: 'flex-start',
                }}
              >
                {getText('xmxvgd6q')}
              </Button>
            </>
          ) : (
            <Button
              variant="contained"
              onClick={() => setDetailOpen(true)}
              sx={{ textTransform: 'none', borderRadius: '40px', height: 40 }}
            >
              {getText('8d310dl8')}
            </Button>
          )}
        </Box>
      )}
      <WalletSaveFailed shown={failed} />
      {members === null && !failed ? (
        <CircularProgress sx={{ alignSelf: 'center' }} aria-label={getText('pj1ap1u3')} />
      ) : (
        <Box
          component="ul"
          aria-label={getText('bvgof8my')}
          sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          {(members ?? []).map((m) => {
            // A row carries both the member's id and a userId, and the row where the two match is
            // labelled as the owner. That row gets no remove button, so owners cannot remove
            // themselves here.
            const owner = m.memberUserId === m.userId;
            // An empty name falls back as well as a null one. The avatar letter comes from the
            // same value: "ann" gives "A", and a member without a name gives "N".
            const name = m.memberName || 'Name';
            return (
              <Box
                component="li"
                key={m.memberUserId ?? name}
                sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}
              >
                <Avatar sx={{ width: 34, height: 34 }} alt="">
                  {name.slice(0, 1).toUpperCase()}
                </Avatar>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Box sx={theme.bodyMedium}>{name}</Box>
                  <Box sx={{ ...theme.bodySmall, color: theme.secondaryText }}>
                    {getVariableText(...(owner ? WALLET_TEXTS.owner : WALLET_TEXTS.member))}
                  </Box>
                </Box>
                {isOwner && !owner && (
                  <IconButton
                    aria-label={getText('rianxl9g') + name + getText('6g1ri3hi')}
                    onClick={() => setRemoving(m)}
                    sx={{ color: readableShade(CONFIRM_RED, theme.secondaryBackground) }}
                  >
                    <PersonRemove />
                  </IconButton>
                )}
              </Box>
            );
          })}
        </Box>
      )}
      <WalletInviteDetailWidget
        open={detailOpen}
        wallet={wallet}
        onLinkCreated={(id) => setInviteId(id)}
        onClose={() => setDetailOpen(false)}
      />
      <ConfirmWalletActionWidget
        open={removing !== null}
        title={getText('zqc1hjy6')}
        message={getText('fqolqqvp')}
        cancelText={getText('mh53wujt')}
        confirmText={getText('t817nqq5')}
        onConfirm={async () => {
          // Without a member id there is nothing to address the removal to, so the handler returns
          // before any write. The check also narrows the type for the call below.
          if (!removing?.memberUserId) return;
          // Awaited so that a rejection skips the cache clearing and travels on to the dialog
          // through the returned promise, instead of being caught here.
          await removeWalletMember(wallet.id, removing.memberUserId);
          clearCaches();
        }}
        onClose={() => {
          // Clearing the row closes the dialog. The reload is what takes a removed member off the
          // list, because onConfirm never edits members itself.
          setRemoving(null);
          void load();
        }}
      />
    </SheetBody>
  );
}
