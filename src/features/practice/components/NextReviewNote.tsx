import { useTheme } from '@ui-kitten/components';
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { Text } from '@/components/Text';
import { fixedColors } from '@/components/theme/palette';

/** How long the note stays readable before it fades. */
export const NEXT_REVIEW_NOTE_MS = 1800;
const FADE_MS = 200;

export type NextReviewNoteProps = {
  /** The last answer's note; a new `key` shows it again, even with the same text. */
  note: { key: number; text: string } | undefined;
};

/**
 * When the card just answered comes back, over the top of the practice area: it fades in and out
 * on the UI thread, takes no touch and holds nothing up, and screen readers are told politely.
 */
export function NextReviewNote({ note }: NextReviewNoteProps) {
  const theme = useTheme();
  const opacity = useSharedValue(0);
  // The note faded last, which leaves the live region: a reader met nothing stale in it later.
  const [fadedKey, setFadedKey] = useState<number | undefined>(undefined);
  const key = note?.key;
  const text = note?.text;
  // iOS has no live regions: the note is queued behind what the reader is saying.
  useEffect(() => {
    if (Platform.OS === 'ios' && key !== undefined && text) {
      AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
    }
  }, [key, text]);
  useEffect(() => {
    if (key === undefined) {
      opacity.set(0);
      return;
    }
    opacity.set(
      withSequence(
        withTiming(1, { duration: FADE_MS }),
        withDelay(NEXT_REVIEW_NOTE_MS, withTiming(0, { duration: FADE_MS * 2 })),
      ),
    );
    const gone = setTimeout(() => setFadedKey(key), NEXT_REVIEW_NOTE_MS + FADE_MS * 3);
    return () => clearTimeout(gone);
  }, [key, opacity]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.get() }));

  // The live region stays mounted, so that each new text in it is announced.
  return (
    <View style={styles.place} pointerEvents="none">
      <View accessibilityLiveRegion="polite">
        {note && note.key !== fadedKey && (
          <Animated.View
            key={note.key}
            testID="next-review-note"
            style={[
              styles.note,
              {
                backgroundColor: theme['background-basic-color-1'],
                borderColor: theme['border-basic-color-4'],
              },
              fade,
            ]}
          >
            <Text style={[styles.text, { color: theme['text-basic-color'] }]}>{note.text}</Text>
          </Animated.View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', top: 8, left: 16, right: 16, alignItems: 'center' },
  note: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    shadowColor: fixedColors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  text: { fontSize: 15, fontWeight: '600' },
});
