import { Slot } from 'expo-router';
import { consolePage } from '@/main/page_chunks';

const AdminScaffold = consolePage('AdminScaffold');

/** The admin shell around its fifteen pages, which replace each other without a transition. */
export default function AdminShellLayout() {
  return (
    <AdminScaffold>
      <Slot />
    </AdminScaffold>
  );
}
