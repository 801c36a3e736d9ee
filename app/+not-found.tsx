/*
 * Catches locations that match no route and shows ErrorScreen with the requested pathname in its
 * message.
 */
import { usePathname } from 'expo-router';
import { routePage } from '../src/core/router/page';
import { ErrorScreen } from '../src/core/router/error_screen';

function NotFound() {
  const pathname = usePathname();
  return <ErrorScreen error={`No page found for the location ${pathname}`} />;
}

export default routePage(NotFound);
