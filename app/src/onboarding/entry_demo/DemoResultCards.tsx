// The block under the mascot once a demo send has recorded its transactions: the newest recorded
// row, where it leaves its budget, and the way to try another message.

import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import LinearProgress from '@mui/material/LinearProgress';
import type { InputViewRow } from '../../backend/supabase/database/tables';
import { RecordedTransactionCard } from '../../components/transaction_card/RecordedTransactionCard';
import { AnimateOnPageLoad, AnimationInfo } from '../../corvane/animations';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import {
  BudgetProgressCard,
  type BudgetSentenceKeys,
} from '../../components/budgets/BudgetProgressCard';
import { queryDemoRows } from './entry_demo_context';

const DEMO_SENTENCE: BudgetSentenceKeys = {
  within: ['7a3xvetp', 'axlw3phz', '93nb23vc', 'q45qbrin'],
  over: ['rzihidna', 'lvjqczi2', 's20bdt7s', 'mtwc2hpc'],
};

const blockAnimation = () =>
  new AnimationInfo('onPageLoad', () => [
    {
      keyframes: [{ transform: 'translateY(-100px)' }, { transform: 'translateY(0)' }],
      duration: 1500,
      easing: 'cubic-bezier(0.34, 1.56, 0.64, 1)',
    },
    { keyframes: [{ opacity: 0 }, { opacity: 1 }], duration: 1500, easing: 'ease-in-out' },
  ]);

const linkAnimation = () =>
  new AnimationInfo('onPageLoad', () => [
    {
      keyframes: [{ opacity: 0 }, { opacity: 1 }],
      delay: 1200,
      duration: 1500,
      easing: 'ease-in-out',
    },
  ]);

/** The text keys of one demo's block. */
export interface DemoCardTexts {
  recorded: string;
  expense: string;
  income: string;
  retry: string;
  /** Shown for a category without a title. */
  titleFallback: string;
}

export const TEXT_DEMO_CARDS: DemoCardTexts = {
  recorded: '0l35a706',
  expense: 'a2tyasq8',
  income: 'n8mxoega',
  retry: '50psji18',
  titleFallback: 'tv4n8ej1',
};

export interface DemoResultCardsProps {
  /** The rows this send recorded. */
  insertedIds: readonly number[];
  uid: string;
  /** Raised when the shown rows may have changed (a category was picked). */
  version: number;
  onRetry: () => void;
  texts?: DemoCardTexts;
  /** Only the newest row, with the budget it counts against; otherwise every row, newest first. */
  newestWithBudget?: boolean;
}

/** The send's rows as result cards (the newest with its budget card), and "Retry again?". */
export function DemoResultCards({
  insertedIds,
  uid,
  version,
  onRetry,
  texts = TEXT_DEMO_CARDS,
  newestWithBudget = true,
}: DemoResultCardsProps) {
  const theme = useCorvaneTheme();
  const { getText, languageCode } = useCVLocalizations();
  const block = useRef(blockAnimation()).current;
  const link = useRef(linkAnimation()).current;
  const [rows, setRows] = useState<InputViewRow[] | undefined>();
  const key = insertedIds.join(',');

  useEffect(() => {
    let live = true;
    queryDemoRows(key ? key.split(',').map(Number) : [], newestWithBudget ? 1 : undefined)
      .then((r) => live && setRows(r))
      .catch(() => live && setRows(undefined));
    return () => {
      live = false;
    };
  }, [key, version, newestWithBudget]);

  if (!rows) {
    return <LinearProgress sx={{ width: 1, height: 1, bgcolor: theme.primary50 }} />;
  }
  const row = rows[0];
  return (
    <AnimateOnPageLoad info={block}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }} data-testid="demo-result">
        {rows.map((r) => (
          <RecordedTransactionCard
            key={r.id}
            row={r}
            leading={[getText(texts.recorded)]}
            expenseLabel={getText(texts.expense)}
            incomeLabel={getText(texts.income)}
            titleFallback={getText(texts.titleFallback)}
            languageCode={languageCode}
          />
        ))}
        {row && newestWithBudget && (
          <BudgetProgressCard
            row={row}
            uid={uid}
            version={version}
            sentence={DEMO_SENTENCE}
            variant="card"
            fromStart
          />
        )}
        <AnimateOnPageLoad info={link}>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', py: 0.5 }}>
            <Link
              component="button"
              type="button"
              underline="always"
              onClick={onRetry}
              sx={{ ...theme.labelSmall, color: theme.primaryText }}
            >
              {getText(texts.retry)}
            </Link>
          </Box>
        </AnimateOnPageLoad>
      </Box>
    </AnimateOnPageLoad>
  );
}
