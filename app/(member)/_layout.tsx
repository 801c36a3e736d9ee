import { Slot } from 'expo-router';
import { portalPage } from '@/main/page_chunks';

const MainScaffold = portalPage('MainScaffold');

/** The member shell around its five pages, which replace each other without a transition. */
export default function MemberShellLayout() {
  return (
    <MainScaffold>
      <Slot />
    </MainScaffold>
  );
}
