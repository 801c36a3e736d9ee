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
 * `loadForTenant` is that load for the usual case (the profile's gym, then one read).
 *
 * A kind names one stream of loads; a page with two independent lists uses two kinds, so loading
 * one never drops the other.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { useState } from 'react';
import { usePageGuard } from '@/core/router/page_guard';
import { read, type Store } from '@/core/state/container';
import type { UserProfile } from '@/data/models/user_profile';
import { currentUserProfileProvider, supabaseClientProvider } from '@/providers/auth_provider';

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

/** How a tenant load ended: its data, no gym to load for, a failure, or dropped (apply nothing). */
export type TenantLoad<T> =
  { status: 'data'; data: T } | { status: 'noTenant' } | { status: 'failed'; error: unknown } | { status: 'dropped' };

/**
 * The usual load of an admin page: await the signed-in profile for its gym, then read the gym's
 * rows with `fetch` (which is handed the profile too, for a page that shows the gym's name). Only a current ticket's result comes back; anything else is 'dropped'. It
 * never throws: a failure of the profile read counts as no gym, one of the read as 'failed'.
 *
 *   const result = await loadForTenant(store, guard.begin('members'), (client, tenantId) => …);
 *   if (result.status === 'dropped') return;
 *   if (result.status === 'data') setRows(result.data);
 *   setIsLoading(false);
 */
export async function loadForTenant<T>(
  store: Store,
  ticket: LoadTicket,
  fetch: (client: SupabaseClient, tenantId: string, profile: UserProfile) => Promise<T>,
): Promise<TenantLoad<T>> {
  let profile: UserProfile | null;
  try {
    profile = await read(store, currentUserProfileProvider);
  } catch {
    profile = null;
  }
  if (!ticket.isCurrent()) return { status: 'dropped' };
  const tenantId = profile?.tenantId;
  if (!profile || !tenantId) return { status: 'noTenant' };
  let outcome: TenantLoad<T>;
  try {
    outcome = { status: 'data', data: await fetch(store.get(supabaseClientProvider), tenantId, profile) };
  } catch (error) {
    outcome = { status: 'failed', error };
  }
  return ticket.isCurrent() ? outcome : { status: 'dropped' };
}
