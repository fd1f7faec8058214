// What the single-shot and continuous entry pages keep alike around their model: opening it with
// the page, the message field and its voice message, the rules link, the Move Fund dialog and the
// recurring entries chip.

import { useEffect, useRef, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import Autorenew from '@mui/icons-material/Autorenew';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { useDialogHost } from '../../corvane/dialog_host';
import { useSafeSetState } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { AddTransferWidget } from '../add_transfer/AddTransferWidget';
import { openCategorisationRules } from '../categorisation_rule/CategorisationRuleWidget';
import type { AssistantEntryFrameProps } from './AssistantEntryFrame';
import type { AssistantEntryModel, EntryPageUi } from './AssistantEntryModel';

type FrameProps = Omit<AssistantEntryFrameProps, 'above' | 'hint' | 'label' | 'chips' | 'children'>;

/**
 * Opens `model` with the page (logging the screen view) and gives what the page hands its model
 * and its frame. `version` counts the model's refreshes, for reads that follow them.
 */
export function useEntryPage(model: AssistantEntryModel<EntryPageUi>, screenName: string) {
  const nav = useCVNavigation();
  const setState = useSafeSetState();
  const mounted = useRef(false);
  const [dialog, openDialog] = useDialogHost(mounted);
  const [version, setVersion] = useState(0);
  const debounce = useRef<ReturnType<typeof setTimeout>>(undefined);
  const refresh = () => {
    setState();
    setVersion((v) => v + 1);
  };

  useEffect(() => {
    mounted.current = true;
    logFirebaseEvent('screen_view', { screen_name: screenName });
    void model.onLoad();
    return () => {
      mounted.current = false;
      clearTimeout(debounce.current);
    };
  }, [model, screenName]);

  const frameProps = (texts: {
    placeholder: string;
    error: string;
    rulesLabel: string;
  }): FrameProps => ({
    onBack: () => nav.safePop(),
    sending: model.isSending,
    multipleWallets: model.start.multipleWallets,
    walletRows: model.start.walletRows,
    onWalletSheetClosed: () => model.ui.refresh(),
    text: model.text,
    placeholder: texts.placeholder,
    error: model.textError ? texts.error : undefined,
    onText: (text) => {
      model.text = text;
      model.textError = false;
      setState();
      clearTimeout(debounce.current);
      debounce.current = setTimeout(() => setState(), 100);
    },
    onSend: () => model.sendText(),
    voice: model.isSending && !model.voice.showRecording ? undefined : model.voice,
    onVoiceSend: () => void model.sendRecording(),
    rulesLabel: texts.rulesLabel,
    onRules: async () => {
      await openCategorisationRules(openDialog);
      await model.reloadRules();
    },
    overlays: dialog,
  });

  const openMoveFund = () =>
    void openDialog<void>((close) => (
      <AddTransferWidget
        availableWallets={model.start.walletRows}
        onClose={() => close()}
        onWalletsGone={(ids) => {
          model.start.walletRows = model.start.walletRows.filter((w) => !ids.includes(w.id ?? 0));
        }}
      />
    ));

  return { mounted, openDialog, version, refresh, frameProps, openMoveFund };
}

/** The chip that opens the recurring entries. */
export function RecurringEntriesChip({ label, sx }: { label: string; sx?: SxProps<Theme> }) {
  const nav = useCVNavigation();
  return (
    <ButtonBase
      sx={sx}
      onClick={() =>
        nav.pushNamed('RecurringTransaction', { queryParameters: { addNew: 'false' } })
      }
    >
      <Autorenew sx={{ fontSize: 16 }} />
      {label}
    </ButtonBase>
  );
}
