/**
 * Test helpers for the admin pages against a back end of the test file's own: a fresh state
 * container with a real client signed in as one of the demo users, and the page rendered with
 * navigation recorded.
 */
import { act, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { setNavigator } from '../../../core/router/navigation';
import { read } from '../../../core/state/container';
import { hideMessage } from '../../../core/widgets/base/MessageBar';
import { currentUserProfileProvider } from '../../../providers/auth_provider';
import { bindTestApp, type BoundApp } from '../../../testing/backend';
import { renderPage } from '../../../testing/render_page';
import { recordNavigation } from '../../auth/presentation/testing';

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
