/**
 * Test helpers for the admin pages.
 * - Against the local back end (a test file's own): a fresh state container with a real client
 *   signed in as one of the demo users, and the page rendered with navigation recorded.
 * - Without it: a state container whose real Supabase client is answered by the test, signed in
 *   as a gym's owner (the profile lookup answered here), and a record of every table request and
 *   procedure call the page made.
 */
import { act, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { setNavigator } from '@/core/router/navigation';
import { read, type Store } from '@/core/state/container';
import { hideMessage } from '@/core/widgets/base/MessageBar';
import { currentUserProfileProvider } from '@/providers/auth_provider';
import { bindTestApp, type BoundApp } from '@/testing/backend';
import { signedInFakeBackEnd, type FakeAnswer, type FakeRequest } from '@/testing/fake_rest';
import { renderPage } from '@/testing/render_page';
import { recordNavigation } from '@/testing/navigation';

export { renderPage, recordNavigation };

let bound: BoundApp | null = null;

/** A fresh app signed in as `who`, with its profile loaded. */
export async function signInAs(who: { email: string; password: string }): Promise<BoundApp> {
  const app = bindTestApp();
  bound = app;
  const { error } = await app.client.auth.signInWithPassword(who);
  if (error) throw error;
  await waitFor(async () => expect(await read(app.store, currentUserProfileProvider)).not.toBeNull());
  return app;
}

/** Signs in and renders the page; navigation is recorded. */
export async function openAdminPage(page: ReactElement, who: { email: string; password: string }) {
  const gone = recordNavigation();
  const app = await signInAs(who);
  const view = renderPage(page, app.store);
  return { app, gone, view };
}

/** Undoes `openAdminPage`: the navigator, the floating message and the signed-in app. */
export function closeAdminPage(): void {
  setNavigator(null);
  act(() => hideMessage());
  bound?.dispose();
  bound = null;
}

export type SeenRequest = FakeRequest;

/** Answers the page's requests other than the profile lookup. */
export type AdminAnswer = FakeAnswer;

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
  const { store, requests, unbind } = await signedInFakeBackEnd(
    {
      id: 'u1',
      auth_id: 'auth-1',
      email: 'owner@gym.test',
      first_name: 'Ama',
      role: 'OWNER',
      tenant_id: tenant ? tenant.id : null,
      tenant,
    },
    answer,
  );
  return { store, requests, unbind };
}

/** The requests to one table (or "rpc/<name>"), newest last. */
export function requestsTo(requests: SeenRequest[], target: string): SeenRequest[] {
  return requests.filter((r) => r.url.pathname.endsWith(`/${target}`));
}
