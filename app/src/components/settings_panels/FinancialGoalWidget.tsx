/*
 * Renders a settings panel with two required text fields and saves both to the user's profile in
 * one write. The drafts live on the model, which takes its starting values from the loaded
 * profile, and each edit changes the model and then forces a redraw. Confirm checks both drafts
 * together and saves only when neither is empty.
 */
import { useState } from 'react';
import { CorvaneModel, useCreateModel } from '../../corvane/model';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { MascotRow } from '../../onboarding/frame';
import {
  ProfilePanelField,
  ProfilePanelFrame,
  ProfilePanelLoading,
  useOwnProfile,
  useSaveProfile,
} from './profile_form';
import { focusFirstInvalid } from '../../corvane/refused_save';

export class FinancialGoalModel extends CorvaneModel {
  goal: string | undefined;
  spendLess: string | undefined;
  initState(): void {}
  dispose(): void {}
}

/** What the user wants to achieve and what to spend less on, both required, stored as typed. */
export function FinancialGoalWidget() {
  const { getText } = useCVLocalizations();
  const model = useCreateModel(FinancialGoalModel, () => new FinancialGoalModel());
  const profile = useOwnProfile();
  const save = useSaveProfile();
  const [errors, setErrors] = useState({ goal: false, spendLess: false });
  // Edits mutate the model, which React does not observe, so bumping this otherwise unread counter
  // is what redraws the fields.
  const [, rerender] = useState(0);

  if (profile === undefined) return <ProfilePanelLoading />;
  // Seeds the draft only while it is undefined. A field the user has cleared holds '' and stays
  // empty, where `||=` would bring the stored text back on the next render.
  model.goal ??= profile?.financialGoal ?? '';
  model.spendLess ??= profile?.reduceSpending ?? '';

  const confirm = async () => {
    // Only a zero-length text is refused, so a single space passes. With goal '' and spendLess
    // 'taxis' this gives { goal: true, spendLess: false }, and only the first field shows its
    // message.
    const next = { goal: !model.goal, spendLess: !model.spendLess };
    setErrors(next);
    if (next.goal || next.spendLess) return void focusFirstInvalid();
    await save({ financial_goal: model.goal, reduce_spending: model.spendLess });
  };

  return (
    <ProfilePanelFrame
      label={getText('e52jydpo')}
      confirmText={getText('nvuw3oyo')}
      onConfirm={confirm}
      confirmGap={4}
    >
      <MascotRow text={getText('e52jydpo')} mascot="personality" />
      <ProfilePanelField
        label={getText('y6ce70h2')}
        hint={getText('f8otirw9')}
        value={model.goal}
        onChange={(t) => {
          model.goal = t;
          rerender((n) => n + 1);
        }}
        error={errors.goal ? getText('yksooohk') : undefined}
      />
      <ProfilePanelField
        label={getText('4eoswm9t')}
        hint={getText('i5x0pkhi')}
        gapAbove={2.5}
        value={model.spendLess}
        onChange={(t) => {
          model.spendLess = t;
          rerender((n) => n + 1);
        }}
        error={errors.spendLess ? getText('yz0lau3o') : undefined}
      />
    </ProfilePanelFrame>
  );
}
