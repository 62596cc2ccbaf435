import { forwardRef } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { colors, FONT_FAMILY, sizes } from './theme';

// A browser lets one long word (a link, a code, a careless entry) widen its row
// past the window; breaking it where it must keeps every row to its width.
// Android's text layout breaks such a word by itself.
const webWordBreak = (Platform.OS === 'web' ? { wordBreak: 'break-word' } : {}) as TextStyle;

const styles = StyleSheet.create({
  text: {
    fontFamily: FONT_FAMILY,
    fontSize: sizes.text,
    color: colors.text,
    textAlign: 'right',
    writingDirection: 'rtl',
    ...webWordBreak,
  },
  input: {
    fontFamily: FONT_FAMILY,
    fontSize: sizes.text,
    color: colors.text,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
});

/** Every text of the app: the app font, right-aligned Arabic unless a style says otherwise. */
export function AppText({ style, ...rest }: TextProps) {
  return <Text {...rest} style={[styles.text, style]} />;
}

export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput({ style, ...rest }, ref) {
  return <TextInput ref={ref} placeholderTextColor={colors.mutedText} {...rest} style={[styles.input, style]} />;
});
