import { StyleSheet } from 'react-native';

/** The bar at the top of the library and of a set: a title or back at the left, actions at the right. */
export const headerStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  // A filled action keeps its colour and only fades a little under the finger.
  pressed: { opacity: 0.85 },
});
