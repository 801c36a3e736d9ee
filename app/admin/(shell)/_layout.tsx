import { Slot } from 'expo-router';
import { AdminScaffold } from '../../../src/core/widgets/admin_scaffold';

/** The admin shell around its fifteen pages, which replace each other without a transition. */
export default function AdminShellLayout() {
  return (
    <AdminScaffold>
      <Slot />
    </AdminScaffold>
  );
}
