// Every budget of the user's in its own current period, newest first.

import { BudgetOverviewPage } from '../../components/budgets/BudgetOverviewPage';

export function BudgetZX2Widget() {
  return <BudgetOverviewPage kind="period" />;
}
