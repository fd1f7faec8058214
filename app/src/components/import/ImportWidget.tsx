// The import sheet: the template download, the wallet to import into and "Import CSV", which
// picks a file, reads it, answers the reader with a dialog and writes the rows behind the
// progress dialog. The reader (and its CSV parser) loads only when a file is read.

import { useState } from 'react';
import { refusalLookups } from '../entry_form/refused_save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import Download from '@mui/icons-material/Download';
import { useCVAppState } from '../../app_state';
import type { CategoryDataStruct, TransactionDataStruct } from '../../backend/schema/structs';
import type { WalletWithMembersRow } from '../../backend/supabase/database/tables';
import { useDialogHost } from '../../corvane/dialog_host';
import { CorvaneModel, useCreateModel, useSafeSetState } from '../../corvane/model';
import { showSnackbar } from '../../corvane/snackbar';
import { useCorvaneTheme } from '../../corvane/theme';
import { CVUploadedFile } from '../../corvane/upload_data';
import { pickFile } from '../../corvane/upload_media';
import { downloadFile } from '../../corvane/util';
import { environmentValues } from '../../environment_values';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { OnboardingButton } from '../../onboarding/frame';
import { WalletChips } from '../wallet_chips/WalletChips';
import { AlertConfirmImportWidget } from '../alert_confirm_import/AlertConfirmImportWidget';
import { AlertInformationWidget } from '../alert_information/AlertInformationWidget';
import { ImportingCSVWidget } from '../importing_c_s_v/ImportingCSVWidget';
import { CsvSheet } from './CsvSheet';
import { usePanelClose } from '../settings_panels/panel_host';
import { newImportKey, readWalletCategories, recordCsvImport } from './csv_backend';
import { runImportAttempt } from './import_road';
import { useWalletChoice } from './use_wallet_choice';
import { WALLET_TEXTS } from '../../wallets/wallet_texts';
import {
  IMPORT_DONE_AFTER,
  IMPORT_DONE_BEFORE,
  IMPORT_FAILED,
  IMPORTED_BEFORE_AFTER,
  IMPORTED_BEFORE_BEFORE,
  IMPORTED_BEFORE_TITLE,
  importMessages,
  leftOutText,
  TEMPLATE_FAILED,
} from './import_texts';

/**
 * What the sheet keeps across renders. The fields are plain, so writing one draws nothing by
 * itself; a safeSetState call has to follow for the sheet to show it.
 */
export class ImportModel extends CorvaneModel {
  /**
   * Null means there is no wallet to import into: the import button is then disabled and importNow
   * returns at once.
   */
  selectedWalletId: number | null = null;
  categoryLoopIndex = 0;
  categoryList: CategoryDataStruct[] = [];
  insertLoopIndex = 0;
  /**
   * The answer of the confirmation dialog now open. Null means not answered, which counts as no.
   */
  confirmImport: boolean | null = null;
  /**
   * Null until rows are there; the render treats that like an empty list.
   */
  walletRows: WalletWithMembersRow[] | null = null;
  uploadedLocalFile = new CVUploadedFile({ name: '', bytes: new Uint8Array() });
  importedTransactions: TransactionDataStruct[] | null = null;
  initState(): void {}
  dispose(): void {}
}

/**
 * The name holds spaces, so it has to be encoded before it goes into an address: "CSV Template"
 * becomes "CSV%20Template".
 */
const TEMPLATE_OBJECT = 'Import CSV Template - current.csv';

/** The public address of the import template in its storage bucket. */
export function importTemplateUrl(): string {
  // Trailing slashes are cut from the base because the path below brings its own; a base ending in
  // "/" would otherwise give "//storage".
  const base = environmentValues().supabaseUrl.replace(/\/+$/, '');
  return `${base}/storage/v1/object/public/import-csv/${encodeURIComponent(TEMPLATE_OBJECT)}`;
}

/** The picked file as the reader takes it, named by the last part of its path. */
async function pickCsvFile(): Promise<CVUploadedFile | undefined> {
  // The picker accepts every file type, so a file that is not a CSV can get this far and is left
  // to the reader to judge. Undefined means nothing was picked.
  const file = await pickFile('*/*');
  if (!file) return undefined;
  // For a name such as "exports/march.csv", name becomes "march.csv" while originalFilename keeps
  // the whole text.
  return new CVUploadedFile({
    name: file.name.split('/').pop() ?? file.name,
    bytes: new Uint8Array(await file.arrayBuffer()),
    originalFilename: file.name,
  });
}

/** A centred dialog without a background of its own, named for assistive technology. */
const centred = (label: string) => ({
  paper: {
    'aria-label': label,
    sx: { bgcolor: 'transparent', boxShadow: 'none', m: 0, width: '100%' },
  },
});

/**
 * The order of the steps lives in runImportAttempt; this component supplies the callbacks for
 * picking, reading, asking, showing progress and writing, then acts on the outcome it gets back.
 */
export function ImportWidget() {
  const state = useCVAppState();
  const theme = useCorvaneTheme();
  const { getText, getVariableText, languageIndex, intlLocale, languageCode } =
    useCVLocalizations();
  const closeSheet = usePanelClose();
  const model = useCreateModel(ImportModel, () => new ImportModel());
  const safeSetState = useSafeSetState();
  // A ref that is read after each wait, because the sheet can be closed while an import is still
  // running.
  const mounted = useWalletChoice(model, safeSetState);
  const [dialog, openDialog] = useDialogHost(mounted);
  // Null keeps the progress dialog closed. The check is against null and not for truth, so a count
  // of 0 would still open it.
  const [progress, setProgress] = useState<number | null>(null);

  const importNow = async () => {
    // The wallet is fixed here for the whole attempt. A chip tapped later changes the model but
    // not where the rows go, nor which wallet is removed below.
    const walletId = model.selectedWalletId;
    if (walletId === null) return;
    // Chosen before the attempt starts, so a language switched meanwhile does not change the texts
    // stored with this import.
    const messages = importMessages(languageIndex);
    const outcome = await runImportAttempt({
      state,
      walletId,
      loadCategories: readWalletCategories,
      isMember: refusalLookups.isMember,
      pickFile: async () => {
        const file = await pickCsvFile();
        // A cancelled picker leaves the earlier file in the model, while the attempt itself still
        // receives undefined.
        if (file) model.uploadedLocalFile = file;
        return file;
      },
      read: async (file, categories, s) =>
        (await import('../../custom_code/actions/import_csv')).importCSV(
          file,
          categories,
          s,
          // The file may name categories as this user is shown them.
          languageCode,
        ),
      // The promise settles when the dialog closes, by its own button or by a tap outside, so the
      // attempt can wait until the message has been dismissed.
      showInfo: (title, message) =>
        openDialog<void>((close) => (
          <Dialog open onClose={() => close()} slotProps={centred(title)}>
            <AlertInformationWidget titleMessage={title} message={message} onClose={close} />
          </Dialog>
        )),
      confirm: async (title, detail, message) => {
        // Cleared before each question. Without this, a yes to an earlier question would still
        // stand if this dialog were closed without an answer.
        model.confirmImport = null;
        await openDialog<void>((close) => (
          <Dialog open onClose={() => close()} slotProps={centred(title)}>
            <AlertConfirmImportWidget
              titleMessage={title}
              detailMessage={detail}
              message={message}
              onConfirm={(answer) => void (model.confirmImport = answer)}
              onClose={close}
            />
          </Dialog>
        ));
        // Only an explicit true goes on; Cancel, a tap outside and the Escape key leave null,
        // which answers false.
        return model.confirmImport === true;
      },
      // Asks about a file that was imported before, naming that moment in the user's locale. It
      // reaches confirm through this, so it must be called as a method of this object; pulled out
      // into a variable it would lose confirm.
      confirmAgain(at) {
        const when = new Intl.DateTimeFormat(intlLocale, {
          dateStyle: 'medium',
          timeStyle: 'short',
        }).format(at);
        return this.confirm(
          getVariableText(...IMPORTED_BEFORE_TITLE),
          '',
          `${getVariableText(...IMPORTED_BEFORE_BEFORE)}${when}${getVariableText(...IMPORTED_BEFORE_AFTER)}`,
        );
      },
      // Opens the progress dialog and returns the function that closes it. The closer does nothing
      // once the sheet is gone, since there is no state left to set.
      showProgress: (count) => {
        setProgress(count);
        return () => mounted.current && setProgress(null);
      },
      // The messages are spread last, so they win over fields of the same name in write.
      record: (write) => recordCsvImport({ ...write, ...messages }),
      clearCaches: async () => {
        state.clearWalletsQueryCache();
        state.clearInputQueryCache();
      },
      newKey: newImportKey,
      getText,
      getVariableText,
      // Categories and records can arrive in separate steps, so each is stored only when present
      // and the other keeps its value.
      onStep: ({ categories, records }) => {
        if (categories) model.categoryList = categories;
        if (records) model.importedTransactions = records;
      },
    });
    model.insertLoopIndex = 0;
    model.confirmImport = null;
    // A kind not named in this chain gets no snackbar; the sheet is just drawn again.
    if (outcome.kind === 'imported') {
      // A sheet already closed by hand closes nothing else.
      if (mounted.current) closeSheet();
      // Rows left out are reported in the same snackbar as the count, and the text is empty when
      // nothing was skipped.
      const skipped = outcome.leftOut ? leftOutText(outcome.leftOut, getVariableText) : '';
      showSnackbar(
        `${getVariableText(...IMPORT_DONE_BEFORE)}${outcome.count}${getVariableText(...IMPORT_DONE_AFTER)}${skipped}`,
      );
    } else if (outcome.kind === 'failed') {
      showSnackbar(getVariableText(...IMPORT_FAILED));
    } else if (outcome.kind === 'walletDeleted' || outcome.kind === 'notMember') {
      // The sheet stays open with the wallet gone from its chips, so the file can go elsewhere.
      // "You are no longer a member of this wallet, so nothing was imported."
      showSnackbar(
        outcome.kind === 'notMember'
          ? getText('wbayq7qh')
          : getVariableText(...WALLET_TEXTS.deleted),
      );
      state.clearWalletsQueryCache();
      // The wallet is taken out of the local list at once, without waiting for a new query. With
      // wallets 4, 7 and 9 and 7 gone, 4 becomes the choice; with none left the choice is null and
      // the import button is disabled.
      model.walletRows = (model.walletRows ?? []).filter((w) => w.id !== walletId);
      model.selectedWalletId = model.walletRows[0]?.id ?? null;
    }
    safeSetState();
  };

  const wallets = model.walletRows ?? [];
  return (
    <CsvSheet title={getText('rowtkieh')}>
      <Typography sx={{ ...theme.bodyMedium, textAlign: 'center' }}>
        {getText('yd6x8n4c')}
      </Typography>
      <Button
        variant="outlined"
        startIcon={<Download />}
        onClick={() =>
          void downloadFile('Kesto_import_csv_template', importTemplateUrl()).catch(() =>
            showSnackbar(getVariableText(...TEMPLATE_FAILED)),
          )
        }
        sx={{ borderRadius: 40, textTransform: 'none', color: theme.primaryText }}
      >
        {getText('kfv3heps')}
      </Button>
      <Typography sx={{ ...theme.bodySmall, color: theme.secondaryText, whiteSpace: 'pre-line' }}>
        {getText('mmymvnrr')}
      </Typography>
      <Box sx={{ width: '100%', display: 'flex', justifyContent: 'center' }}>
        <WalletChips
          label={getText('7vj5peg3')}
          wallets={wallets}
          selected={model.selectedWalletId}
          onSelect={(id) => safeSetState(() => (model.selectedWalletId = id))}
          sortBySequence={false}
          fallbackName="wallet"
        />
      </Box>
      <OnboardingButton
        text={getText('ujimqo6o')}
        onPressed={model.selectedWalletId === null ? undefined : importNow}
      />
      {dialog}
      <Dialog open={progress !== null} slotProps={centred(getText('5ei0pxys'))}>
        <ImportingCSVWidget transactionCount={progress ?? 0} />
      </Dialog>
    </CsvSheet>
  );
}
