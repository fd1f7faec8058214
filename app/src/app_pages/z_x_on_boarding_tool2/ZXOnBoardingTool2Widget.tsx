/*
 * Draws the onboarding step with three collapsible sections and a pinned button at the bottom. The
 * values live in one mutable model, so handlers change it inside `safeSetState` or call `rebuild`
 * afterwards to get a redraw. Typing goes to `changeText`, the save icon to `confirm`, and the
 * date picker to `pickedDate`; the flags they leave decide which icon and which bottom button
 * appear. Continue turns the confirmed sections into a plan, awaits its saving and then moves on,
 * while skipping moves on without saving.
 */
import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import QuestionMarkIcon from '@mui/icons-material/QuestionMark';
import SaveIcon from '@mui/icons-material/Save';
import { CVAppState, useCVAppState } from '../../app_state';
import { currentUserUid } from '../../auth/supabase_auth/auth_util';
import { ProfileWithKestoPersonalityTable } from '../../backend/supabase/database/tables';
import { fillCategoryLists } from '../../components/assistant_entry/entry_start';
import { CategoryIconWidget } from '../../components/category_icon/CategoryIconWidget';
import { CategorySelectionSheet } from '../../components/category_selection/CategorySelectionWidget';
import { AnimateOnPageLoad } from '../../corvane/animations';
import { useDatePicker } from '../../corvane/date_picker_theme';
import { useCreateModel, useSafeSetState } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { useCorvaneTheme } from '../../corvane/theme';
import { dateTimeFormat } from '../../corvane/util';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import {
  BackChevron,
  columnAnimation,
  MascotRow,
  OnboardingButton,
  OnboardingPage,
  OnboardingTextField,
  PinnedBottom,
  useOnLoad,
  useScreenView,
} from '../../onboarding/frame';
import { saveOnboardingPlan } from '../../onboarding/goal_writes';
import { CommaTextField } from '../../custom_code/widgets/CommaTextField';
import { saveFailureText } from '../../components/entry_form/save_failure';
import { showSnackbar } from '../../corvane/snackbar';
import {
  AMOUNT_FIELDS,
  AMOUNT_TYPED_PROBLEM,
  SECTION_FIELDS,
  ZXOnBoardingTool2Model,
  type FieldNo,
  type PlanSection,
} from './ZXOnBoardingTool2Model';
import { focusFirstInvalid } from '../../corvane/refused_save';

/**
 * Message keys for `getText`, not texts to show. Both the title fields and the amount fields take
 * their label from here.
 */
const LABELS: Record<FieldNo, string> = {
  1: 'ig8ixkux',
  2: 'i44mfllm',
  3: 'h4mu1vxl',
  4: 'fuxn5ev4',
  5: 'm6sbq82g',
  6: 'p0pb38is',
};
/**
 * Just the title fields have an entry; the amount fields show the currency symbol as their hint.
 */
const TITLE_HINTS: Partial<Record<FieldNo, string>> = {
  1: 'x01z3tjz',
  3: 'w4ehdmx1',
  5: 'iuolqmf7',
};
const SECTION_TITLES: Record<PlanSection, string> = {
  budget: 'cipeim05',
  savings: 'rya4sbl7',
  debt: 'td54xe00',
};

/** A first budget, savings goal and debt, each optional, written together on Continue. */
export function ZXOnBoardingTool2Widget() {
  const model = useCreateModel(ZXOnBoardingTool2Model, () => new ZXOnBoardingTool2Model());
  useScreenView('ZXOnBoardingTool2');
  const app = useCVAppState();
  const { getText, getVariableText, languageCode } = useCVLocalizations();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const safeSetState = useSafeSetState();
  // Handed to `changeText`, whose timer clears a confirmation about two seconds after the last
  // keystroke. No event handler is running at that moment, so the timer needs this to make the
  // change visible.
  const rebuild = () => safeSetState();
  const datePicker = useDatePicker();
  // A ref does not redraw when it changes, so whoever sets it must also ask for a redraw, or the
  // sheet would neither open nor close.
  const pickingCategory = useRef(false);
  // Keeps the object from the first render; later renders also call `columnAnimation`, but their
  // results are dropped.
  const info = useRef(columnAnimation()).current;
  // `||` rather than `??`, so an empty symbol also falls back to the dollar sign.
  const symbol = app.currency.symbol || '$';

  useOnLoad(() => {
    const uid = currentUserUid();
    // The two loads run side by side and nothing waits for them. A failed profile query is just
    // logged and leaves `profileRows` undefined, which `finalMessageParams` answers with an empty
    // object. Setting the rows asks for no redraw because nothing drawn here reads them; they are
    // read when leaving.
    void Promise.all([
      fillCategoryLists(CVAppState.instance, { walletId: CVAppState.instance.currentWalletId }),
      new ProfileWithKestoPersonalityTable()
        .queryRows((q) => q.eq('id', uid))
        .then((rows) => (model.profileRows = rows))
        .catch((e: unknown) => console.warn('The profile did not load:', e)),
    ]);
  });

  // Shared by both bottom buttons. The parameters are built at the press, so a profile that has
  // not arrived yet is simply left out.
  const leave = () =>
    nav.goNamed('ZXOnBoardingFinalMessage', {
      queryParameters: model.finalMessageParams(),
      transition: TransitionInfo.of('slideFromRight', 300),
    });

  // Awaits the save before leaving. A failure returns early, so the person stays on the form with
  // the values and confirmations still in the model.
  const onContinue = async () => {
    try {
      const currency = CVAppState.instance.currency;
      await saveOnboardingPlan(
        model.plan(CVAppState.instance.currentWalletId, {
          code: currency.code || 'USD',
          symbol: currency.symbol || '$',
        }),
      );
    } catch (e) {
      // Nothing was written; the form keeps its values and Continue can be pressed again.
      console.warn('The plan was not saved:', e);
      showSnackbar(saveFailureText(e, getVariableText));
      return;
    }
    // Placed after the try block, so an error from navigation is not reported as a failed save.
    leave();
  };

  const pickDate = async (section: 'savings' | 'debt') => {
    // One moment serves as both the first selectable date and the fallback for the initial one, so
    // a goal without a date opens inside the allowed range.
    const now = new Date();
    const current = section === 'savings' ? model.savingsDate : model.debtDate;
    const day = await datePicker.pick({
      initialDate: current ?? now,
      firstDate: now,
      lastDate: new Date(2050, 0, 1),
    });
    // Called for a dismissal too, when `day` is undefined, because `pickedDate` unconfirms the
    // goal either way. The time is taken anew since the picker may have been open for a while.
    safeSetState(() => model.pickedDate(section, day, new Date()));
  };

  // Builds the input for one field number. Both branches send text through `changeText`, so an
  // edit in either kind starts the debounce that can take a confirmation back.
  const field = (f: FieldNo, first: boolean) => {
    // Undefined, a message key, or `AMOUNT_TYPED_PROBLEM`. The last is no message key, so it must
    // not reach `getText`; the amount field shows its own message in that case.
    const error = model.errors[f];
    if (AMOUNT_FIELDS.includes(f)) {
      // Typed as every amount is: the number keyboard, grouping, one separator, no letters.
      return (
        <CommaTextField
          key={f}
          labelText={getText(LABELS[f])}
          hintText={symbol}
          value={model.texts[f]}
          publish={(text) => safeSetState(() => model.changeText(f, text, rebuild))}
          errorText={error === AMOUNT_TYPED_PROBLEM ? undefined : error && getText(error)}
        />
      );
    }
    return (
      <OnboardingTextField
        key={f}
        value={model.texts[f]}
        onChange={(text) => safeSetState(() => model.changeText(f, text, rebuild))}
        label={getText(LABELS[f])}
        hint={TITLE_HINTS[f] ? getText(TITLE_HINTS[f]) : symbol}
        error={error && getText(error)}
        autoFocus={first}
      />
    );
  };

  // Without a date the box shows today, yet the model stays empty until a pick or a confirmation
  // fills it. The note below appears only when a date is really set and its text is not empty.
  const dateBox = (section: 'savings' | 'debt') => {
    const date = section === 'savings' ? model.savingsDate : model.debtDate;
    const label = getText(section === 'savings' ? 'rwmklkh3' : '877rs3ia');
    const note = getText(section === 'savings' ? 'horwdaxn' : 'izq51niq');
    return (
      <>
        <ButtonBase
          onClick={() => void pickDate(section)}
          aria-label={`${label}: ${dateTimeFormat('yMMMd', date ?? new Date(), languageCode)}`}
          sx={{
            minHeight: 48,
            px: 1.5,
            borderRadius: '8px',
            bgcolor: theme.inputField,
            flexDirection: 'column',
            alignItems: 'flex-start',
            justifyContent: 'center',
          }}
        >
          <Box component="span" sx={{ ...theme.labelSmall, color: theme.secondaryText }}>
            {label}
          </Box>
          <Box component="span" sx={theme.bodyMedium}>
            {dateTimeFormat('yMMMd', date ?? new Date(), languageCode)}
          </Box>
        </ButtonBase>
        {date && note && (
          <Box component="p" sx={{ ...theme.labelSmall, m: 0 }}>
            {note}
          </Box>
        )}
      </>
    );
  };

  const categoryRow = () => {
    const picked = model.selectedCategory;
    // Covers both no category and a category with an empty title.
    const title = picked?.title || 'Uncategorised';
    return (
      <>
        <Box component="span" sx={{ ...theme.labelMedium, color: theme.primaryText }}>
          {getText('cepe2hp4')}
        </Box>
        <ButtonBase
          aria-label={`${getText('cepe2hp4')}: ${title}`}
          onClick={() => {
            // The ref alone would change nothing on screen; the `rebuild` after it passes `open`
            // to the sheet.
            pickingCategory.current = true;
            rebuild();
          }}
          sx={{ justifyContent: 'flex-start', gap: 1.5, borderRadius: '8px', p: 0.5 }}
        >
          {picked ? (
            <CategoryIconWidget iconUrl={picked.iconImageUrl} />
          ) : (
            <Box
              sx={{
                width: 50,
                height: 50,
                borderRadius: '50%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                bgcolor: theme.primary200,
                color: theme.primaryText,
              }}
            >
              <QuestionMarkIcon />
            </Box>
          )}
          <Box component="span" sx={theme.bodyMedium}>
            {title}
          </Box>
        </ButtonBase>
      </>
    );
  };

  // Draws one card. Closed, it shows the title and an arrow; open, it adds the fields plus a save
  // icon or, once confirmed, a check mark. An edit brings the save icon back after the debounce,
  // since the flag is read afresh at each render. The form cancels its submit event, so pressing
  // Enter in a field does not reload the page.
  const section = (name: PlanSection, extra: ReactNode) => {
    const open = model.expanded[name];
    const saved = model.saved[name];
    const title = getText(SECTION_TITLES[name]);
    // Title first, then amount: opening a section puts the focus in the title.
    const [a, b] = SECTION_FIELDS[name];
    return (
      <Box
        component="section"
        aria-label={title}
        sx={{
          bgcolor: theme.secondaryBackground,
          borderRadius: '12px',
          boxShadow: '0 1px 2px rgba(0,0,0,0.2)',
          p: 1.5,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <ButtonBase
            disableRipple
            aria-expanded={open}
            onClick={() => safeSetState(() => (model.expanded[name] = !open))}
            sx={{ flex: 1, justifyContent: 'space-between', minHeight: 40, textAlign: 'start' }}
          >
            <Box component="h2" sx={{ ...theme.titleSmall, m: 0 }}>
              {title}
            </Box>
            {!open && <ArrowDropDownIcon />}
          </ButtonBase>
          {open && !saved && (
            <IconButton
              aria-label={`${getText('a3xix5g9')}${title}${getText('xb68jrxq')}`}
              onClick={() =>
                safeSetState(() => {
                  // A refusal has already put its reasons into `model.errors`, so the redraw that
                  // follows shows them under the fields while the focus goes to the first invalid
                  // one.
                  if (!model.confirm(name, new Date())) void focusFirstInvalid();
                })
              }
              sx={{ color: theme.primaryText }}
            >
              <SaveIcon />
            </IconButton>
          )}
          {open && saved && (
            <CheckCircleIcon titleAccess={`${title}: saved`} sx={{ color: theme.primary, m: 1 }} />
          )}
        </Box>
        {open && (
          <Box
            component="form"
            noValidate
            onSubmit={(e) => e.preventDefault()}
            sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 1 }}
          >
            {field(a, true)}
            {field(b, false)}
            {extra}
          </Box>
        )}
      </Box>
    );
  };

  // The bottom button follows `anySaved`: one confirmed section is enough for Continue, and losing
  // the last confirmation brings the skip button back. Their different keys make React mount a new
  // button instead of reusing the other. The large bottom padding leaves room to scroll the last
  // card clear of the pinned button.
  return (
    <OnboardingPage route="ZXOnBoardingTool2" gradient>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2.5, pb: '100px' }}>
        <BackChevron onBack={() => nav.safePop()} arrow />
        <AnimateOnPageLoad info={info}>
          <MascotRow text={getText('eoi2du75')} mascot="personality" />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {section('budget', categoryRow())}
            {section('savings', dateBox('savings'))}
            {section('debt', dateBox('debt'))}
          </Box>
        </AnimateOnPageLoad>
      </Box>
      <PinnedBottom>
        {model.anySaved ? (
          <OnboardingButton key="continue" text={getText('l9f7dne6')} onPressed={onContinue} />
        ) : (
          <OnboardingButton key="skip" text={getText('zuoevmhg')} onPressed={leave} />
        )}
      </PinnedBottom>
      <CategorySelectionSheet
        open={pickingCategory.current}
        categoryType="Expense"
        onSelected={(c) => safeSetState(() => (model.selectedCategory = c))}
        onClose={() => {
          // Runs for a close with or without a pick. The budget loses its confirmation in both
          // cases, so a changed category has to be confirmed again before it is written.
          pickingCategory.current = false;
          safeSetState(() => (model.saved.budget = false));
        }}
      />
      {datePicker.element}
    </OnboardingPage>
  );
}
