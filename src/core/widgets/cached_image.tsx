/**
 * A picture from the network through the image cache on the device (expo-image, memory and disk),
 * with the page's own placeholders: `loading` until the picture has arrived and `failed` when it
 * cannot be loaded. The placeholder fills the picture's box, so the layout never jumps.
 */
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface CachedImageProps {
  uri: string;
  /** The box of the picture (its size); the picture covers it. */
  style?: StyleProp<ViewStyle>;
  loading: ReactNode;
  failed: ReactNode;
  /** What the picture shows, for a screen reader (a product's name); unset for a decoration. */
  alt?: string;
  testID?: string;
}

type Phase = 'loading' | 'loaded' | 'failed';

export function CachedImage({ uri, style, loading, failed, alt, testID = 'cached-image' }: CachedImageProps) {
  const [shown, setShown] = useState<{ uri: string; phase: Phase }>({ uri, phase: 'loading' });
  // A new address starts loading again.
  const phase = shown.uri === uri ? shown.phase : 'loading';
  return (
    // The box is the picture for a screen reader, named by `alt`; the image element inside it is
    // hidden from it (the web build's <img> would otherwise be read, and has no alt text of its own).
    <View style={[styles.box, style]} testID={testID} role={alt !== undefined ? 'img' : undefined} aria-label={alt}>
      {phase !== 'failed' ? (
        <View aria-hidden style={StyleSheet.absoluteFill}>
          <Image
            testID={`${testID}.image`}
            source={{ uri }}
            cachePolicy="memory-disk"
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            onLoad={() => setShown({ uri, phase: 'loaded' })}
            onError={() => setShown({ uri, phase: 'failed' })}
          />
        </View>
      ) : null}
      {phase === 'loading' ? (
        <View style={StyleSheet.absoluteFill} testID={`${testID}.loading`}>
          {loading}
        </View>
      ) : null}
      {phase === 'failed' ? (
        <View style={StyleSheet.absoluteFill} testID={`${testID}.failed`}>
          {failed}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
