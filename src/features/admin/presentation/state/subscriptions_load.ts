/**
 * The subscriptions page's load: every subscription of the gym with its member and payments,
 * newest first, read in pages so that statistics and counts cover every row however many there
 * are, then the gym's settings row (at most one) for the renewal prices.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { DESC, PAGE_ROWS, readInPages } from '@/services/query';
import type { JsonObject } from '@/data/models/json';
import { subscriptionPricesOf, subscriptionRowOf, type SubscriptionRow } from './subscriptions_state';

export const SUBSCRIPTIONS_SELECT =
  '*, members!inner(id, first_name, last_name, email, passport_photo, member_id), payments(*)';

export interface SubscriptionsData {
  rows: SubscriptionRow[];
  /** The gym's "subscription_prices", or null without a settings row or prices in it. */
  prices: JsonObject | null;
}

export async function loadSubscriptionsData(client: SupabaseClient, tenantId: string): Promise<SubscriptionsData> {
  const raw = await readInPages(async (from, to) => {
    const query = client
      .from('subscriptions')
      .select(SUBSCRIPTIONS_SELECT)
      .eq('tenant_id', tenantId)
      .order('created_at', DESC)
      // Rows created in the same instant keep one order from page to page.
      .order('id', DESC);
    const { data } = await (from === 0 ? query.limit(PAGE_ROWS) : query.range(from, to)).throwOnError();
    return (data ?? []) as unknown[];
  });
  const { data: settings } = await client
    .from('tenant_settings')
    .select('subscription_prices, registration_fee')
    .eq('tenant_id', tenantId)
    .maybeSingle()
    .throwOnError();
  return { rows: raw.map(subscriptionRowOf), prices: subscriptionPricesOf(settings) };
}
