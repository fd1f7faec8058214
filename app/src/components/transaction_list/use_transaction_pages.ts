// The rows of a list, a page at a time, with the net of every day shown. The first page goes
// through the app state's input query cache under the list's key, so a screen seen again opens
// at once and a write that empties the cache brings fresh rows; the pages after it are asked for
// as the user scrolls and are dropped whenever the first page changes.

import { useRef, useState } from 'react';
import { useCVAppState } from '../../app_state';
import type { InputViewRow } from '../../backend/supabase/database/tables';
import { single, useCachedRequest } from '../home_figures/use_cached_request';
import {
  LIST_PAGE_SIZE,
  cursorAfter,
  fetchListPage,
  type DayNetsOf,
  type ListFilter,
  type ListPage,
} from './transaction_list_backend';

export interface TransactionPages {
  /** None until the first page has come. */
  rows: InputViewRow[] | undefined;
  dayNets: Map<string, number> | undefined;
  error: unknown;
  loading: boolean;
  hasMore: boolean;
  loadingMore: boolean;
  loadMore: () => void;
  retry: () => void;
  /** Reads the first page again (after the caller emptied the cache) and drops the rest. */
  refresh: () => Promise<void>;
}

interface Further {
  /** The first page these follow. */
  base: ListPage;
  pages: ListPage[];
  done: boolean;
}

export function useTransactionPages(
  key: string | null,
  filter: ListFilter,
  dayNetsOf: DayNetsOf,
  pageSize = LIST_PAGE_SIZE,
): TransactionPages {
  const state = useCVAppState();
  const first = useCachedRequest<ListPage>(
    (request, k) => state.inputQuery(request, k),
    key === null ? null : `transaction_list_${key}`,
    single(() => fetchListPage(filter, null, dayNetsOf, pageSize)),
  );
  const [further, setFurther] = useState<Further | undefined>();
  const [loadingMore, setLoadingMore] = useState(false);
  const busy = useRef(false);
  const base = first.data?.[0];
  const more = base && further && further.base === base ? further : undefined;
  const pages = base ? [base, ...(more?.pages ?? [])] : [];
  const rows = base ? pages.flatMap((p) => p.rows) : undefined;
  const dayNets = base ? new Map(pages.flatMap((p) => [...p.dayNets])) : undefined;
  const hasMore = base !== undefined && (more ? !more.done : base.rows.length >= pageSize);

  const loadMore = () => {
    if (busy.current || !base || !hasMore || !rows) return;
    const after = cursorAfter(rows);
    if (!after) return;
    busy.current = true;
    setLoadingMore(true);
    fetchListPage(filter, after, dayNetsOf, pageSize)
      .then(
        (page) =>
          setFurther((f) => ({
            base,
            pages: [...(f && f.base === base ? f.pages : []), page],
            done: page.rows.length < pageSize,
          })),
        () => undefined, // the button stays, so the user can ask again
      )
      .finally(() => {
        busy.current = false;
        setLoadingMore(false);
      });
  };

  return {
    rows,
    dayNets,
    error: first.error,
    loading: first.loading,
    hasMore,
    loadingMore,
    loadMore,
    retry: first.retry,
    refresh: () => {
      setFurther(undefined);
      return first.refresh();
    },
  };
}
