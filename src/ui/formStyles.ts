import { StyleSheet } from 'react-native';

import { colors, sizes } from './theme';

/** The look of the short account forms: a prompt, fields, one button and a link. */
export const formStyles = StyleSheet.create({
  body: { padding: 20, paddingTop: 36 },
  prompt: { fontSize: 16, marginBottom: 18, color: colors.text },
  field: {
    height: 48,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: sizes.radius,
    paddingHorizontal: 12,
    marginBottom: 18,
  },
  button: { backgroundColor: colors.theme, borderRadius: sizes.radius, paddingVertical: 12, alignItems: 'center' },
  buttonText: { color: colors.titleOnTheme, fontSize: 16, textAlign: 'center' },
  link: { marginTop: 18, alignSelf: 'center', padding: 6 },
  forgot: { alignSelf: 'flex-end', padding: 4, marginTop: -8, marginBottom: 18 },
  linkText: { color: colors.theme, fontSize: 15, textAlign: 'center' },
});
