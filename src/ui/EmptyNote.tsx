import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { Icon, type IconName } from './icons';
import { colors, space, type } from './theme';

/** The centred text of a list that holds nothing, under a large grey icon when given. */
export function EmptyNote({ text, icon, fontSize = type.label }: { text: string; icon?: IconName; fontSize?: number }) {
  return (
    <View style={styles.box}>
      {icon && <Icon name={icon} size={64} color={colors.lightGrey} />}
      <AppText style={[styles.text, icon && styles.underIcon, { fontSize }]}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  text: { color: colors.mutedText, textAlign: 'center' },
  underIcon: { marginTop: space.lg },
});
