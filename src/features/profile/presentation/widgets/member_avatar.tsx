/**
 * A round avatar: the member's photo cropped to the circle, or the initials on the tinted circle
 * when there is no photo, while it loads, and when it cannot be loaded.
 */
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '@/core/widgets/base/AppText';

export interface MemberAvatarProps {
  radius: number;
  /** The circle's fill and the initials' colour (React Native colours). */
  fill: string;
  textColor: string;
  fontSize: number;
  initials: string;
  photoUrl?: string | null;
  /** Whether the photo may come from the device's image cache. */
  cached?: boolean;
  /** Drawn over the circle (a badge at its edge). */
  children?: ReactNode;
  testID?: string;
}

export function MemberAvatar({
  radius,
  fill,
  textColor,
  fontSize,
  initials,
  photoUrl,
  cached = true,
  children,
  testID = 'member-avatar',
}: MemberAvatarProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const size = radius * 2;
  const showPhoto = Boolean(photoUrl) && failedUrl !== photoUrl;
  const photoShown = showPhoto && loadedUrl === photoUrl;
  return (
    <View testID={testID} style={{ width: size, height: size }}>
      <View style={[styles.circle, { width: size, height: size, borderRadius: radius, backgroundColor: fill }]}>
        {photoShown ? null : (
          <AppText testID={`${testID}-initials`} style={{ color: textColor, fontSize, fontWeight: '700' }}>
            {initials}
          </AppText>
        )}
        {showPhoto ? (
          <Image
            testID={`${testID}-photo`}
            // Drawn for the eye beside the member's name; expo-image's web picture takes its (empty)
            // alt text from this name, not from `alt`.
            accessibilityLabel=""
            source={{ uri: photoUrl! }}
            cachePolicy={cached ? 'disk' : 'none'}
            contentFit="cover"
            style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
            onLoad={() => setLoadedUrl(photoUrl!)}
            onError={() => setFailedUrl(photoUrl!)}
          />
        ) : null}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
