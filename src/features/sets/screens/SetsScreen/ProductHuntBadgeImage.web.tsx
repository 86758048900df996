import { Image, StyleSheet } from 'react-native';

export type ProductHuntBadgeImageProps = { uri: string };

export function ProductHuntBadgeImage({ uri }: ProductHuntBadgeImageProps) {
  return (
    <Image
      source={{ uri }}
      resizeMode="contain"
      style={styles.image}
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({ image: { flex: 1 } });
