// This calendar month's budgets of all the user's wallets, oldest first.

import { BudgetOverviewPage } from '../../components/budgets/BudgetOverviewPage';

export function BudgetZXWidget() {
  return <BudgetOverviewPage kind="month" />;
}
