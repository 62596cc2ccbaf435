import { IconButton } from './icons';
import { colors } from './theme';

export const LABEL_HEART_ON = 'أزل من المفضلة';
export const LABEL_HEART_OFF = 'أضف إلى المفضلة';

/** A card's heart: theme colour when in the wishlist, light grey when not. */
export function HeartFlag({ on, onPress, size = 22 }: { on: boolean; onPress?: () => void; size?: number }) {
  return (
    <IconButton
      name="heart"
      size={size}
      color={on ? colors.theme : colors.lightGrey}
      label={on ? LABEL_HEART_ON : LABEL_HEART_OFF}
      onPress={onPress}
    />
  );
}
