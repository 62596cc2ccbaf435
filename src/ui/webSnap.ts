import { Platform, type ViewStyle } from 'react-native';

// The browser snaps carousels through CSS scroll snapping: React Native Web has no snapToInterval.
export const webSnapList = (Platform.OS === 'web' ? { scrollSnapType: 'x mandatory' } : {}) as ViewStyle;

export function webSnapCell(align: 'start' | 'center'): ViewStyle {
  return (Platform.OS === 'web' ? { scrollSnapAlign: align } : {}) as ViewStyle;
}
