import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useReducer } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ArrowForwardIcon } from '@/components/icons';
import { Text } from '@/components/Text';
import { fixedColors, scrims } from '@/components/theme/palette';
import { useTranslation } from '@/localisation/useTranslation';

import type { SignInScreenProps } from '../../navigation';
import { PageDots } from './PageDots';
import { tourColors } from './tourColors';
import { TourPager } from './TourPager';
import { isLastSlide, tourReducer } from './tourPaging';
import type { TourSlide } from './tourSlides';
import { TOUR_SLIDES } from './tourSlides';
import { useArrowKeys } from './useArrowKeys';

export type TourScreenProps = SignInScreenProps<'Tour'>;

const FOOTER_HEIGHT = 136;
const ACCENT = tourColors.accent;

function Slide({
  slide,
  title,
  description,
}: {
  slide: TourSlide;
  title: string;
  description: string;
}) {
  const { width, height } = useWindowDimensions();
  const backdrop = Math.min(width * 0.68, height * 0.36, 300);
  const { Illustration } = slide;
  return (
    <LinearGradient
      colors={slide.colors}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.slide, { paddingBottom: FOOTER_HEIGHT }]}
    >
      {/* The slides' bright colours are darkened only where the white texts sit. */}
      <LinearGradient
        colors={['transparent', 'transparent', scrims.behindText, scrims.behindText]}
        locations={[0, 0.4, 0.6, 1]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View
        style={[styles.backdrop, { width: backdrop, height: backdrop, borderRadius: backdrop / 2 }]}
      >
        <Illustration size={backdrop * 0.8} />
      </View>
      <Text type="title2" accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.description}>{description}</Text>
    </LinearGradient>
  );
}

export type TourProps = {
  /** Skip or "Get started": the visitor is done with the tour. */
  onFinish: () => void;
};

/** The tour's slides and buttons, wherever they are drawn. */
export function Tour({ onFinish: openWelcome }: TourProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const [state, dispatch] = useReducer(tourReducer, { index: 0, count: TOUR_SLIDES.length });
  const last = isLastSlide(state);

  const goTo = useCallback((index: number) => dispatch({ type: 'goTo', index }), []);
  const previous = useCallback(
    () => dispatch({ type: 'goTo', index: state.index - 1 }),
    [state.index],
  );
  const next = useCallback(() => dispatch({ type: 'next' }), []);
  useArrowKeys(previous, next);

  const renderPage = useCallback(
    (i: number) => {
      const slide = TOUR_SLIDES[i];
      return <Slide slide={slide} title={t(slide.title)} description={t(slide.description)} />;
    },
    [t],
  );

  return (
    <View style={styles.fill}>
      <TourPager
        count={state.count}
        index={state.index}
        onIndexChange={goTo}
        renderPage={renderPage}
      />
      <View
        pointerEvents="box-none"
        style={[styles.footer, { paddingBottom: Math.max(insets.bottom, 16) + 8 }]}
      >
        <PageDots count={state.count} index={state.index} onSelect={goTo} />
        {last ? (
          <View style={styles.buttonRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('tour.getStarted')}
              onPress={openWelcome}
              style={({ pressed }) => [styles.getStarted, pressed && styles.pressed]}
            >
              <Text type="title3" style={styles.getStartedText}>
                {t('tour.getStarted')}
              </Text>
            </Pressable>
          </View>
        ) : (
          <View style={[styles.buttonRow, styles.spread]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('tour.skip')}
              onPress={openWelcome}
              hitSlop={12}
              style={({ pressed }) => [styles.skip, pressed && styles.pressed]}
            >
              <Text style={styles.skipText}>{t('tour.skip')}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('accessibility.nextSlide')}
              onPress={next}
              style={({ pressed }) => [styles.next, pressed && styles.pressed]}
            >
              <ArrowForwardIcon width={28} height={28} fill={ACCENT} />
            </Pressable>
          </View>
        )}
      </View>
    </View>
  );
}

export function TourScreen({ navigation }: TourScreenProps) {
  // On top of the tour, so that going back shows the slide that was showing.
  return <Tour onFinish={() => navigation.navigate('Welcome')} />;
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
  slide: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  backdrop: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: fixedColors.onColorTint,
    marginBottom: 36,
  },
  title: {
    color: fixedColors.onColor,
    textAlign: 'center',
    marginBottom: 14,
  },
  description: {
    color: fixedColors.onColor,
    textAlign: 'center',
    fontSize: 17,
    lineHeight: 25,
    maxWidth: 420,
  },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 24,
  },
  buttonRow: {
    marginTop: 16,
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spread: {
    justifyContent: 'space-between',
  },
  skip: {
    paddingVertical: 12,
    paddingHorizontal: 8,
  },
  skipText: {
    color: fixedColors.onColor,
    fontSize: 17,
    fontWeight: '600',
  },
  next: {
    width: 56,
    height: 56,
    borderRadius: 16,
    backgroundColor: fixedColors.onColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  getStarted: {
    alignSelf: 'stretch',
    flex: 1,
    maxWidth: 420,
    height: 56,
    borderRadius: 16,
    backgroundColor: fixedColors.onColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  getStartedText: {
    color: ACCENT,
  },
  pressed: {
    opacity: 0.8,
  },
});
