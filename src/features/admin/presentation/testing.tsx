/**
 * Test helpers for the admin pages without the local back end: a state container whose real
 * Supabase client is answered by the test, signed in as a gym's owner (the profile lookup answered
 * here), and a record of every table request and procedure call the page made.
 */
import type { User } from '@supabase/supabase-js';
import { waitFor } from '@testing-library/react-native';
import { createStore, type Store } from '../../../core/state/container';
import { authStateProvider } from '../../../providers/auth_provider';
import { bindFakeBackEnd, jsonResponse } from '../../../testing/fake_rest';

export interface SeenRequest {
  method: string;
  url: URL;
  body: unknown;
}

/** Answers the page's requests (other than the profile lookup); `null` for "no answer here". */
export type AdminAnswer = (request: SeenRequest) => Response | Promise<Response>;

export const SAMPLE_TENANT = {
  id: 't1',
  name: 'Iron Temple Fitness',
  slug: 'iron-temple',
  status: 'ACTIVE',
  primary_color: '#0583BD',
  secondary_color: '#8B5CF6',
};

export interface AdminPageTest {
  store: Store;
  /** Every request but the profile lookup, in the order sent. */
  requests: SeenRequest[];
  unbind(): void;
}

/** A store signed in as an owner of `tenant` (none: a profile without a gym). */
export async function startAdminPage(
  answer: AdminAnswer,
  tenant: Record<string, unknown> | null = SAMPLE_TENANT,
): Promise<AdminPageTest> {
  const store = createStore();
  const requests: SeenRequest[] = [];
  const unbind = bindFakeBackEnd(store, (request) => {
    if (request.url.pathname.endsWith('/rpc/get_user_on_signin')) {
      return jsonResponse({
        id: 'u1',
        auth_id: 'auth-1',
        email: 'owner@gym.test',
        first_name: 'Ama',
        role: 'OWNER',
        tenant_id: tenant ? tenant.id : null,
        tenant,
      });
    }
    requests.push(request);
    return answer(request);
  });
  // The client reports its (empty) kept session first; the owner signs in after that.
  await waitFor(() => expect(store.get(authStateProvider).status).toBe('data'));
  store.set(authStateProvider, { status: 'data', user: { id: 'auth-1', email: 'owner@gym.test' } as User });
  return { store, requests, unbind };
}

/** The requests to one table (or "rpc/<name>"), newest last. */
export function requestsTo(requests: SeenRequest[], target: string): SeenRequest[] {
  return requests.filter((r) => r.url.pathname.endsWith(`/${target}`));
}
