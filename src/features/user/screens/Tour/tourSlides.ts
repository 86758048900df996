import type { ComponentType } from 'react';

import type { TextKey } from '@/localisation';

import type { IllustrationProps } from './illustrations';
import {
  OfflineShareIllustration,
  SetsIllustration,
  SwipeIllustration,
  TranslationIllustration,
} from './illustrations';

export type TourSlide = {
  key: string;
  title: TextKey;
  description: TextKey;
  /** The diagonal background, top left to bottom right. */
  colors: readonly [string, string];
  Illustration: ComponentType<IllustrationProps>;
};

export const TOUR_SLIDES: readonly TourSlide[] = [
  {
    key: 'slide1',
    title: 'tour.slide1.title',
    description: 'tour.slide1.description',
    colors: ['#B116FF', '#5B2BE0'],
    Illustration: SetsIllustration,
  },
  {
    key: 'slide2',
    title: 'tour.slide2.title',
    description: 'tour.slide2.description',
    colors: ['#FF5E5E', '#B116FF'],
    Illustration: TranslationIllustration,
  },
  {
    key: 'slide3',
    title: 'tour.slide3.title',
    description: 'tour.slide3.description',
    colors: ['#FF9A44', '#E63E6D'],
    Illustration: SwipeIllustration,
  },
  {
    key: 'slide4',
    title: 'tour.slide4.title',
    description: 'tour.slide4.description',
    colors: ['#2A9DF4', '#6A3DE8'],
    Illustration: OfflineShareIllustration,
  },
];
