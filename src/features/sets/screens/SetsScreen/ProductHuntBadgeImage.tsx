import { StyleSheet } from 'react-native';
import { SvgUri } from 'react-native-svg';

export type ProductHuntBadgeImageProps = { uri: string };

/** The badge is an SVG, which the platform's own image view does not draw. */
export function ProductHuntBadgeImage({ uri }: ProductHuntBadgeImageProps) {
  return <SvgUri uri={uri} width="100%" height="100%" style={styles.image} />;
}

const styles = StyleSheet.create({ image: { flex: 1 } });
