/** The size a picture is scaled down to so that it fits the limits a page asks for. */

export interface SizeLimits {
  maxWidth?: number;
  maxHeight?: number;
}

/**
 * The size that fits `width` × `height` within the limits (either may be absent), keeping the
 * proportions; null when it fits already.
 */
export function fittedSize(
  width: number,
  height: number,
  limits: SizeLimits,
): { width: number; height: number } | null {
  const scale = Math.min(
    limits.maxWidth !== undefined && width > limits.maxWidth ? limits.maxWidth / width : 1,
    limits.maxHeight !== undefined && height > limits.maxHeight ? limits.maxHeight / height : 1,
  );
  if (scale >= 1) return null;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
