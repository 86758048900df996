import { StyleSheet, Text } from 'react-native';

/**
 * A space between two texts of one control, taking no room: the page's text would otherwise run
 * them together ("Verbs1 / 2 cards to learn"), and no longer match the control's name.
 */
export function TextBreak() {
  return <Text style={styles.break}> </Text>;
}

const styles = StyleSheet.create({ break: { position: 'absolute' } });
