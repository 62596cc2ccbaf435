import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { colors, space, type } from './theme';

/** The centred text of a list that holds nothing. */
export function EmptyNote({ text }: { text: string }) {
  return (
    <View style={styles.box}>
      <AppText style={styles.text}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  text: { fontSize: type.label, color: colors.mutedText, textAlign: 'center' },
});
