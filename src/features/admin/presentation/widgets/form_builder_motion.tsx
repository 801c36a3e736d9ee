/**
 * What moves on the form builder page: the views that make an entrance, and the field list put in
 * another order by a long press and a drag, inside the scroll view that scrolls along while a row
 * is held near its edge. On Android these are Reanimated's entering animations and scroll view and
 * react-native-sortables' grid themselves, where the whole row picks it up. The web app draws its
 * own without either library, taking the same props, and there the row's handle picks it up
 * (form_builder_motion.web.tsx).
 */
import { Fragment } from 'react';
import type { ViewProps } from 'react-native';
import Animated, { FadeIn, FadeInDown, FadeInLeft, useAnimatedRef } from 'react-native-reanimated';
import Sortable from 'react-native-sortables';

export interface EnteringViewProps extends ViewProps {
  /** Where it comes from, sliding the last 25 px; without it, it only fades in. */
  from?: 'below' | 'left';
  /** Milliseconds before it starts. */
  delay?: number;
  /** Milliseconds it takes (300 unless given). */
  duration?: number;
}

const ENTRANCES = { below: FadeInDown, left: FadeInLeft, none: FadeIn };

/** A view that fades in when it first appears. */
export function EnteringView({ from, delay = 0, duration, ...rest }: EnteringViewProps) {
  const entering = ENTRANCES[from ?? 'none'].delay(delay);
  return <Animated.View entering={duration === undefined ? entering : entering.duration(duration)} {...rest} />;
}

export const Reorder = {
  /** The scroll view the list scrolls, through the reference `useScrollRef` gives. */
  ScrollView: Animated.ScrollView,
  useScrollRef: () => useAnimatedRef<Animated.ScrollView>(),
  List: Sortable.Grid,
  /** The part of a row that picks it up; on Android the whole row does, so it is only its content. */
  Handle: Fragment,
};
