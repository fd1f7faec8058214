// The receipt demo: the user photographs a receipt, the assistant reads it, and the rows it
// recorded are shown.

import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import { NO_IMAGE_TEXT } from '../../components/chat_entry_alerts/entry_alert_texts';
import { assetUrl } from '../../components/lottie_asset/LottieAsset';
import { CorvaneExpandedImageView } from '../../corvane/CorvaneExpandedImageView';
import { useCreateModel } from '../../corvane/model';
import { hideCurrentSnackBar, showSnackbar } from '../../corvane/snackbar';
import { useCorvaneTheme } from '../../corvane/theme';
import { pickEntryPhotos } from '../../corvane/upload_media';
import { CorvaneIconButton } from '../../corvane/widgets/CorvaneIconButton';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import type { DemoCardTexts } from '../../onboarding/entry_demo/DemoResultCards';
import {
  DemoBubble,
  DemoScreen,
  demoBubble,
  useEntryDemoScreen,
} from '../../onboarding/entry_demo/demo_frame';
import { OnBoardingAddImageModel, type ImageDemoUi } from './OnBoardingAddImageModel';
import { getText } from '../../internationalization';

/**
 * These are text keys, not the words shown.
 */
const CARD_TEXTS: DemoCardTexts = {
  recorded: '1taas357',
  expense: '5lu4uvl0',
  income: 'whj2brhr',
  retry: 'g3708w8c',
  titleFallback: 'cq7tlx2e',
};

/**
 * Goes through assetUrl before it can serve as an image address.
 */
const ERROR_IMAGE = 'assets/images/error_image.png';

/**
 * Shows the receipt in two forms. With a size, as in 90, it is a square of that many pixels with
 * rounded corners; without one it fills its parent and has none.
 */
function Receipt({ src, fit, size }: { src: string; fit: 'cover' | 'contain'; size?: number }) {
  // Turns true when the picture cannot be loaded, for instance once its short-lived address has
  // expired. If the error picture fails too, setting true again changes nothing, so there is no
  // loop.
  const [failed, setFailed] = useState(false);
  return (
    <Box
      component="img"
      src={failed ? assetUrl(ERROR_IMAGE) : src}
      alt={getText('ut9dn1zq')}
      onError={() => setFailed(true)}
      sx={{
        width: size ?? '100%',
        height: size ?? '100%',
        objectFit: fit,
        borderRadius: size ? '8px' : 0,
        display: 'block',
      }}
    />
  );
}

/**
 * Connects the screen to the model's sendReceipt. The camera button passes the ui object to the
 * model, which picks, stores and sends the photo and calls back for redraws, dialogs and the
 * mascot. The model is a plain mutable object, so a changed field shows up only after a redraw is
 * asked for.
 */
export function OnBoardingAddImageWidget() {
  const model = useCreateModel(OnBoardingAddImageModel, () => new OnBoardingAddImageModel());
  const demo = useEntryDemoScreen(model, 'OnBoardingAddImage');
  const { animations: a, safeSetState } = demo;
  const theme = useCorvaneTheme();
  const l10n = useCVLocalizations();
  // Hides the imported getText inside this component; Receipt, which stands outside it, uses the
  // imported one.
  const { getText } = l10n;
  // Kept here and not in the model, because the enlarged view has no effect on sending.
  const [expanded, setExpanded] = useState(false);
  // Later entries win: demo's members replace those of sendUi with the same name, and the two
  // written out below replace both. Keep the spreads first.
  const ui: ImageDemoUi = {
    ...demo.sendUi,
    ...demo,
    pickPhotos: pickEntryPhotos,
    // Called when no receipt is stored, such as when the first pick is cancelled. The snack bar on
    // show is taken down first, so repeated presses do not pile up requests.
    askForReceipt: () => {
      hideCurrentSnackBar();
      showSnackbar(l10n.getVariableText(...NO_IMAGE_TEXT), 4000);
    },
  };

  // Gives demoBubble one bubble to prompt and one for the wait. Their different keys make React
  // mount a new bubble on a change instead of reusing the old one.
  const bubble = demoBubble(
    a,
    model,
    <DemoBubble key="prompt" info={a.containerOnPageLoadAnimation2}>
      {getText('1lb8ukq3')}
    </DemoBubble>,
    <DemoBubble key="analysing" info={a.containerOnPageLoadAnimation3}>
      <Box
        component="span"
        sx={{ animation: 'demoPulse 1.2s ease-in-out infinite alternate' }}
        aria-live="polite"
      >
        {getText('f7ni1s5d')}
      </Box>
    </DemoBubble>,
  );

  // The demoPulse keyframes are set in scrollSx, while the analysing bubble refers to them by
  // name; rename both together. An empty receiptShownUrl draws no thumbnail, hence no way to open
  // the dialog.
  return (
    <DemoScreen
      route="OnBoardingAddImage"
      demo={demo}
      model={model}
      title={getText('s4nb3785')}
      bubble={bubble}
      scrollSx={{ '@keyframes demoPulse': { from: { opacity: 0.2 }, to: { opacity: 1 } } }}
      controls={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
          <Box
            sx={{ width: 90, height: 90, borderRadius: '8px', bgcolor: theme.lightGrey }}
            data-testid="receipt-picture"
          >
            {model.receiptShownUrl && (
              <ButtonBase
                disableRipple
                aria-label={getText('5uvhzu92')}
                onClick={() => setExpanded(true)}
              >
                <Receipt src={model.receiptShownUrl} fit="cover" size={90} />
              </ButtonBase>
            )}
          </Box>
          <CorvaneIconButton
            icon={<PhotoCamera />}
            onPressed={() => model.sendReceipt(ui)}
            buttonSize={48}
            iconSize={24}
            borderRadius={40}
            borderWidth={1}
            fillColor={theme.primaryText}
            iconColor={theme.secondaryBackground}
            showLoadingIndicator
            ariaLabel={getText('afqkc903')}
          />
        </Box>
      }
      cards={{
        // retry also empties receiptPath. Without that, cancelling the next pick would send the
        // old receipt again, since sendReceipt falls back on the kept one.
        onRetry: () => safeSetState(() => model.retry()),
        texts: CARD_TEXTS,
        newestWithBudget: false,
      }}
      continueText={getText('wsd31rjf')}
      next={{ route: 'OnBoardingNotification', replace: true }}
    >
      {expanded && (
        <Dialog open fullScreen onClose={() => setExpanded(false)}>
          <CorvaneExpandedImageView
            heroTag={model.receiptPath}
            onClose={() => setExpanded(false)}
            image={<Receipt src={model.receiptShownUrl} fit="contain" />}
          />
        </Dialog>
      )}
    </DemoScreen>
  );
}
