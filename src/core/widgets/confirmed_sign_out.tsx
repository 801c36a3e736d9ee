/**
 * The member pages' sign-out: the question "Are you sure you want to sign out?", then the
 * sign-out to a page (see `signOutTo`). A "no" (also a tap outside the dialog) does nothing; a
 * failed sign-out shows nothing and leaves the page as it is, the notifier keeping the failure.
 *
 *   const signOut = useConfirmedSignOut('/auth');
 *   … onPress={signOut.start} …
 *   return <>{page}{signOut.dialog}</>;
 */
import { useStore } from 'jotai';
import type { ReactElement } from 'react';
import { errorText } from '../format/errors';
import { usePageGuard } from '../router/page_guard';
import { signOutTo } from '../router/sign_out';
import { readNotifier } from '../state/container';
import { authNotifierProvider } from '@/providers/auth_provider';
import { useConfirmDialog } from './admin/confirm_dialog';
import { log } from '../log';
import type { AppPath } from '../router/paths';

export function useConfirmedSignOut(destination: AppPath): { start: () => void; dialog: ReactElement | null } {
  const store = useStore();
  const isShown = usePageGuard();
  const confirm = useConfirmDialog();
  const run = async () => {
    const yes = await confirm.ask({
      title: 'Sign Out',
      message: 'Are you sure you want to sign out?',
      confirmLabel: 'Sign Out',
      testID: 'sign-out-dialog',
    });
    if (!yes || !isShown()) return;
    try {
      await signOutTo(store, readNotifier(store, authNotifierProvider), destination, isShown);
    } catch (e) {
      log('❌ sign-out failed:', errorText(e));
    }
  };
  return { start: () => void run(), dialog: confirm.dialog };
}
