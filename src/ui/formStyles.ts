import { StyleSheet } from 'react-native';

import { colors, sizes, space, type } from './theme';

/** The look of the short account forms: a prompt, fields, one button and a link. */
export const formStyles = StyleSheet.create({
  body: { padding: space.xl, paddingTop: space.xxxl },
  prompt: { fontSize: type.label, marginBottom: space.xl, color: colors.text },
  field: {
    height: 48,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: sizes.radius,
    paddingHorizontal: space.lg,
    marginBottom: space.xl,
  },
  button: {
    backgroundColor: colors.theme,
    borderRadius: sizes.radius,
    paddingVertical: space.lg,
    alignItems: 'center',
  },
  buttonText: { color: colors.titleOnTheme, fontSize: type.label, textAlign: 'center' },
  link: { marginTop: space.xl, alignSelf: 'center', padding: space.sm },
  forgot: { alignSelf: 'flex-end', padding: space.xs, marginTop: -space.md, marginBottom: space.xl },
  linkText: { color: colors.theme, fontSize: type.body, textAlign: 'center' },
});
