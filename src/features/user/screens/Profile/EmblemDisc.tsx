import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { LogoVintelo } from '@/components/LogoVintelo';
import { fixedColors } from '@/components/theme/palette';

export const EMBLEM_SIZE = 88;

/** The round emblem's picture: the logo on the brand gradient. */
export function EmblemDisc() {
  return (
    <LinearGradient colors={fixedColors.brandGradient} style={emblemStyles.disc}>
      <LogoVintelo width={EMBLEM_SIZE * 0.55} />
    </LinearGradient>
  );
}

export const emblemStyles = StyleSheet.create({
  frame: {
    width: EMBLEM_SIZE,
    height: EMBLEM_SIZE,
    borderRadius: EMBLEM_SIZE / 2,
    shadowColor: fixedColors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  disc: {
    flex: 1,
    borderRadius: EMBLEM_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
