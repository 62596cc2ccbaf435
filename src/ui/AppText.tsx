import { forwardRef } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

import { colors, FONT_FAMILY, sizes } from './theme';

const styles = StyleSheet.create({
  text: {
    fontFamily: FONT_FAMILY,
    fontSize: sizes.text,
    color: colors.text,
    textAlign: 'right',
    writingDirection: 'rtl',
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
