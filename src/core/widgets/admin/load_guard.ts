/**
 * The guard of an admin page's loads. A page may start a load while another is still running
 * (a filter tapped twice, pull-to-refresh, the reload after an action); answers can come back in
 * any order. A load's result is applied only while the page is still shown and only when no newer
 * load of the same kind has started since: an overtaken or abandoned load changes nothing.
 *
 *   const guard = useLoadGuard();
 *   const load = async () => {
 *     const ticket = guard.begin('attendance');
 *     const rows = await fetchRows();
 *     if (!ticket.isCurrent()) return;   // the page closed, or a newer load started
 *     setRows(rows);
 *   };
 *
 * A kind names one stream of loads; a page with two independent lists uses two kinds, so loading
 * one never drops the other.
 */
import { useState } from 'react';
import { usePageGuard } from '../../router/page_guard';

export interface LoadTicket {
  /** True while the page is shown and this is the newest load of its kind. */
  isCurrent(): boolean;
}

export interface LoadGuard {
  /** Starts a load of `kind` (one kind per page unless told): every older load of it is overtaken. */
  begin(kind?: string): LoadTicket;
}

const DEFAULT_KIND = 'load';

/** A load guard over a "page still shown" check (a page's `usePageGuard`, or a test's flag). */
export function createLoadGuard(isShown: () => boolean): LoadGuard {
  const newest = new Map<string, number>();
  let counter = 0;
  return {
    begin(kind = DEFAULT_KIND) {
      const mine = ++counter;
      newest.set(kind, mine);
      return { isCurrent: () => isShown() && newest.get(kind) === mine };
    },
  };
}

/** The load guard of the page that calls it, kept for the page's life. */
export function useLoadGuard(): LoadGuard {
  const isShown = usePageGuard();
  const [guard] = useState(() => createLoadGuard(isShown));
  return guard;
}
