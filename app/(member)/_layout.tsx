import { Slot } from 'expo-router';
import { MainScaffold } from '../../src/core/widgets/main_scaffold';

/** The member shell around its five pages, which replace each other without a transition. */
export default function MemberShellLayout() {
  return (
    <MainScaffold>
      <Slot />
    </MainScaffold>
  );
}
