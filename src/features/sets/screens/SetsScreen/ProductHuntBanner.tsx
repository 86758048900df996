import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { config } from '@/config';
import { addNetworkListener } from '@/services/network';
import { deviceUrlOpener } from '@/services/urlOpener';

import { isBadgeShown, productHuntBadgeUrl, productHuntPageUrl } from './productHunt';
import { ProductHuntBadgeImage } from './ProductHuntBadgeImage';

export type ProductHuntBannerProps = {
  baseUrl?: string;
  postId?: string;
  fetchFn?: typeof fetch;
};

const BADGE_LABEL = 'Featured on Product Hunt';

/** Whether the badge image answers a HEAD request with a success status; pending until it does. */
function useBadgeAvailable(url: string, fetchFn: typeof fetch): boolean | undefined {
  const [available, setAvailable] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let current = true;
    fetchFn(url, { method: 'HEAD' }).then(
      (response) => current && setAvailable(response.ok),
      () => current && setAvailable(false),
    );
    return () => {
      current = false;
    };
  }, [url, fetchFn]);
  return available;
}

/** The latest reachability report; not connected until the first one arrives. */
function useConnected(): boolean {
  const [connected, setConnected] = useState(false);
  useEffect(() => addNetworkListener((state) => setConnected(state.isConnected === true)), []);
  return connected;
}

/** Product Hunt's "featured" badge, opening the product's page there when pressed. */
export function ProductHuntBanner({
  baseUrl = config.productHuntBaseUrl,
  postId = config.productHuntPostId,
  fetchFn = fetch,
}: ProductHuntBannerProps) {
  const badgeUrl = productHuntBadgeUrl(baseUrl, postId);
  const available = useBadgeAvailable(badgeUrl, fetchFn);
  const connected = useConnected();

  if (available === undefined) {
    return (
      <View
        accessible
        style={styles.pending}
        accessibilityRole="progressbar"
        accessibilityLabel={BADGE_LABEL}
      >
        <ActivityIndicator size="large" />
      </View>
    );
  }
  if (!isBadgeShown({ connected, available })) return null;

  const openPage = () => {
    deviceUrlOpener.openURL(productHuntPageUrl(baseUrl)).catch((error: unknown) => {
      console.log('-> ProductHuntBanner open error:', error);
    });
  };
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={BADGE_LABEL}
      onPress={openPage}
      style={({ pressed }) => [styles.badge, pressed && styles.pressed]}
    >
      <ProductHuntBadgeImage uri={badgeUrl} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pending: { height: 64, alignItems: 'center', justifyContent: 'center' },
  badge: {
    height: 64,
    marginHorizontal: 16,
    marginBottom: 8,
    borderRadius: 12,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
});
