/**
 * Test helpers for the member's own pages: a fresh state container whose back end is answered by
 * the test (a signed-in member of Iron Temple, their row, and a hook on every request), with
 * navigation recorded.
 */
import type { User } from '@supabase/supabase-js';
import { act } from '@testing-library/react-native';
import { createStore, type Store } from '@/core/state/container';
import { authStateProvider, currentTenantSlugProvider } from '@/providers/auth_provider';
import { bindFakeBackEnd, jsonResponse, type FakeAnswer } from '@/testing/fake_rest';
import { recordNavigation } from '@/testing/navigation';

export const IRON_TEMPLE = {
  id: 't1',
  slug: 'iron-temple',
  name: 'Iron Temple',
  status: 'ACTIVE',
  primary_color: '#0583BD',
  secondary_color: '#8B5CF6',
};

export const KOFI = {
  id: 'm1',
  tenant_id: 't1',
  auth_id: 'auth-1',
  member_id: 'IRO-0001',
  first_name: 'Kofi',
  last_name: 'Adjei',
  email: 'kofi@irontemple.test',
  phone_number: '+233 24 111 0001',
  address: null,
  emergency_contact: 'Abena Adjei',
  subscription_type: 'MONTHLY',
  subscription_status: 'ACTIVE',
  status: 'ACTIVE',
  end_date: null,
  created_at: '2025-01-15T09:00:00',
};

const PROFILE = {
  id: 'p1',
  auth_id: 'auth-1',
  email: KOFI.email,
  role: 'MEMBER',
  tenant_id: 't1',
  tenant: IRON_TEMPLE,
};

export interface MemberPageOptions {
  /** The member's row, or null for none. */
  member?: Record<string, unknown> | null;
  /** Answers a request before the defaults do; return undefined to leave it to them. */
  answer?: (request: Parameters<FakeAnswer>[0]) => Response | Promise<Response> | undefined;
  /** Start signed out; `signIn` signs the member in later. */
  signedOut?: boolean;
}

export interface MemberPage {
  store: Store;
  gone: string[];
  requests: { method: string; path: string; body: unknown }[];
  signIn(): void;
  dispose(): void;
}

/** A signed-in member's state container; call inside a test before rendering. */
export async function startMemberPage(options: MemberPageOptions = {}): Promise<MemberPage> {
  const store = createStore();
  const gone = recordNavigation();
  const requests: MemberPage['requests'] = [];
  const member = options.member === undefined ? KOFI : options.member;
  const dispose = bindFakeBackEnd(store, async (request) => {
    const path = request.url.pathname;
    requests.push({ method: request.method, path, body: request.body });
    const own = await options.answer?.(request);
    if (own) return own;
    if (path.endsWith('/rpc/get_user_on_signin')) return jsonResponse(PROFILE);
    if (path.endsWith('/tenants')) return jsonResponse(IRON_TEMPLE);
    if (path.endsWith('/members')) {
      if (request.method === 'PATCH') return new Response(null, { status: 204 });
      return member ? jsonResponse(member) : jsonResponse({ code: 'PGRST116', message: 'no rows' }, 406);
    }
    return jsonResponse({ message: `unexpected request ${request.method} ${path}` }, 500);
  });
  // The client reports its (empty) stored session first; the member signs in after it.
  await act(() => jest.advanceTimersByTimeAsync(0));
  const signIn = () => {
    store.set(authStateProvider, { status: 'data', user: { id: 'auth-1', email: KOFI.email } as User });
    store.set(currentTenantSlugProvider, 'iron-temple');
  };
  if (!options.signedOut) signIn();
  return { store, gone, requests, signIn, dispose };
}
