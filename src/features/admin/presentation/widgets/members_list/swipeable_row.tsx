/**
 * A row that a drag from right to left slides aside over the actions drawn behind it; let go far
 * enough, it stays open. On Android it is gesture handler's swipeable itself, which cancels the
 * press a swipe began as. The web app draws its own without the library, taking the props the
 * members list gives it (swipeable_row.web.tsx).
 */
export {
  default as SwipeableRow,
  type SwipeableMethods as SwipeableRowMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
