import { signedImageUrl, uploadSupabaseStorageFiles } from '../../backend/supabase/storage/storage';
import { validateFileFormat, type SelectedFile } from '../../corvane/upload_media';
import type { DemoDialogKind } from '../../onboarding/entry_demo/DemoFailureDialog';
import { EntryDemoModel } from '../../onboarding/entry_demo/entry_demo_model';
import { sendDemoMessage, type DemoSendUi } from '../../onboarding/entry_demo/entry_demo_send';

/** What the model asks of its screen. */
export interface ImageDemoUi extends DemoSendUi {
  refresh(): void;
  pickPhotos(folder: string): Promise<SelectedFile[] | undefined>;
  showDialog(kind: DemoDialogKind): Promise<void>;
  /** No receipt to read: the snack bar that asks for one. */
  askForReceipt(): void;
  playMascot(): void;
}

/** The receipt demo: the stored receipt, the send's flags and the rows it recorded. */
export class OnBoardingAddImageModel extends EntryDemoModel {
  /** Where the receipt is stored in the private photo bucket; empty while there is none. */
  receiptPath = '';
  /** A short-lived address that shows the receipt. */
  receiptShownUrl = '';

  /**
   * The camera button: a new photo replaces the kept receipt; the kept (or new) receipt is read
   * by the assistant and its transactions recorded.
   */
  async sendReceipt(ui: ImageDemoUi): Promise<void> {
    try {
      const files = await ui.pickPhotos(this.uid());
      if (files?.length && files.every((f) => validateFileFormat(f.uploadPath))) {
        const paths = await uploadSupabaseStorageFiles(files);
        if (paths.length !== files.length) {
          ui.refresh();
          return;
        }
        this.receiptPath = paths[0];
        this.receiptShownUrl = (await signedImageUrl(this.receiptPath)) ?? '';
        ui.refresh();
      }
    } catch (error) {
      console.warn('A receipt could not be stored:', error);
      ui.refresh();
    }
    if (!this.receiptPath) {
      ui.askForReceipt();
      return;
    }
    this.isSending = true;
    ui.refresh();
    ui.playMascot();
    // The service reads the receipt through an address that soon expires.
    const serviceUrl = (await signedImageUrl(this.receiptPath, 600).catch(() => null)) ?? '';
    const result = await sendDemoMessage(
      this,
      { content: '', imageUrl: serviceUrl, imagePath: this.receiptPath },
      ui,
    );
    const failure = this.takeResult(result);
    ui.refresh();
    if (failure) {
      await ui.showDialog(failure);
      ui.refresh();
    }
  }

  retry(): void {
    this.receiptPath = '';
    this.receiptShownUrl = '';
    this.hasReply = false;
    this.insertedRows = [];
  }
}
