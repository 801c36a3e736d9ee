/**
 * A card that opens something when tapped anywhere and also holds buttons of its own. A button may
 * not hold another one (the browser refuses a <button> in a <button>, and a screen reader reads the
 * inner ones as part of the outer), so such a card is a plain view laid out in three layers:
 *
 *   <View style={styles.card}>
 *     <CardFace label={name} onPress={open} testID="…-open" />   // first: full size, behind
 *     <View style={[styles.top, cardLayers.passThrough]}>…</View>  // taps fall through to the face
 *     <View style={[styles.actions, cardLayers.around]}>            // a row with the card's buttons
 *       <AppText style={cardLayers.passThrough}>…</AppText>
 *       <Pressable … />                                             // siblings after the face
 *     </View>
 *   </View>
 *
 * The layers' styles come from `StyleSheet.create`, so the web build turns them into real CSS
 * rules (the browser knows no "box-none").
 */
import { Pressable, StyleSheet, type PressableProps } from 'react-native';

export interface CardFaceProps extends Omit<PressableProps, 'style' | 'children' | 'accessibilityLabel'> {
  /** What the card is, read out as the face's name (a product's or a member's name). */
  label: string;
}

/** The full-size button behind a card's content: the card's own action and its name. */
export function CardFace({ label, ...rest }: CardFaceProps) {
  return <Pressable accessibilityRole="button" accessibilityLabel={label} {...rest} style={StyleSheet.absoluteFill} />;
}

export const cardLayers = StyleSheet.create({
  /** Content over the face: neither it nor anything in it takes a tap. */
  passThrough: { pointerEvents: 'none' },
  /** A box holding the card's buttons: the box lets taps through, its children take them. */
  around: { pointerEvents: 'box-none' },
});
