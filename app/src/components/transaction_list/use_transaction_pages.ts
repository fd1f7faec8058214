// The rows of a list, a page at a time, with the net of every day shown. The first page goes
// through the app state's input query cache under the list's key, so a screen seen again opens
// at once and a write that empties the cache brings fresh rows; the pages after it are asked for
// as the user scrolls and are dropped whenever the first page changes. The figures the screen
// shows beside the list (its period header) are read with the first page and kept in its entry:
// whatever reads the list again (a write, a pull, a cache that let the entry go) reads them
// again too, so the header never disagrees with the rows under it.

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

export interface TransactionPages<F = undefined> {
  /** None until the first page has come. */
  rows: InputViewRow[] | undefined;
  /** The figures read with the first page; none until it has come. */
  figures: F | undefined;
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

interface FirstPage<F> extends ListPage {
  figures: F | undefined;
}

interface Further {
  /** The first page these follow. */
  base: ListPage;
  pages: ListPage[];
  done: boolean;
}

export function useTransactionPages<F = undefined>(
  key: string | null,
  filter: ListFilter,
  dayNetsOf: DayNetsOf,
  /** The figures beside the list, read with its first page. */
  figures?: () => Promise<F>,
  pageSize = LIST_PAGE_SIZE,
): TransactionPages<F> {
  const state = useCVAppState();
  const first = useCachedRequest<FirstPage<F>>(
    (request, k) => state.inputQuery(request, k),
    key === null ? null : `transaction_list_${key}`,
    single(async () => {
      const [page, shown] = await Promise.all([
        fetchListPage(filter, null, dayNetsOf, pageSize),
        figures?.(),
      ]);
      return { ...page, figures: shown };
    }),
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
    figures: base?.figures,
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
