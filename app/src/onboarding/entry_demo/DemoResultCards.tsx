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
} from '../../app_pages/add_transaction_chat_mode/BudgetProgressCard';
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

export interface DemoResultCardsProps {
  /** The rows this send recorded. */
  insertedIds: readonly number[];
  uid: string;
  /** Raised when the shown rows may have changed (a category was picked). */
  version: number;
  onRetry: () => void;
}

/** The newest row of the send with its budget card, and "Retry again?". */
export function DemoResultCards({ insertedIds, uid, version, onRetry }: DemoResultCardsProps) {
  const theme = useCorvaneTheme();
  const { getText, languageCode } = useCVLocalizations();
  const block = useRef(blockAnimation()).current;
  const link = useRef(linkAnimation()).current;
  const [rows, setRows] = useState<InputViewRow[] | undefined>();
  const key = insertedIds.join(',');

  useEffect(() => {
    let live = true;
    queryDemoRows(key ? key.split(',').map(Number) : [], 1)
      .then((r) => live && setRows(r))
      .catch(() => live && setRows(undefined));
    return () => {
      live = false;
    };
  }, [key, version]);

  if (!rows) {
    return <LinearProgress sx={{ width: 1, height: 1, bgcolor: theme.primary50 }} />;
  }
  const row = rows[0];
  return (
    <AnimateOnPageLoad info={block}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }} data-testid="demo-result">
        {row && (
          <RecordedTransactionCard
            row={row}
            leading={[getText('0l35a706')]}
            expenseLabel={getText('a2tyasq8')}
            incomeLabel={getText('n8mxoega')}
            titleFallback="Title"
            languageCode={languageCode}
          />
        )}
        {row && (
          <BudgetProgressCard
            row={row}
            uid={uid}
            version={version}
            sentence={DEMO_SENTENCE}
            variant="card"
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
              {getText('50psji18')}
            </Link>
          </Box>
        </AnimateOnPageLoad>
      </Box>
    </AnimateOnPageLoad>
  );
}
