/** The tour's four pictures: white cards with the brand's accents, drawn on a 200-unit square. */
import type { ReactNode } from 'react';
import Svg, { Circle, G, Path, Rect, Text as SvgText } from 'react-native-svg';

import { DECORATIVE_SVG } from '@/components/decorativeSvg';

import { tourColors } from './tourColors';

const {
  purple: PURPLE,
  coral: CORAL,
  ink: INK,
  soft: SOFT,
  green: GREEN,
  white: WHITE,
} = tourColors;

export type IllustrationProps = { size: number };

function Canvas({ size, children }: IllustrationProps & { children: ReactNode }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 200 200" {...DECORATIVE_SVG}>
      {children}
    </Svg>
  );
}

/** A set: a stack of cards with a new one being added. */
export function SetsIllustration({ size }: IllustrationProps) {
  return (
    <Canvas size={size}>
      <Rect
        x={52}
        y={44}
        width={96}
        height={124}
        rx={14}
        fill={WHITE}
        fillOpacity={0.45}
        transform="rotate(-14 100 106)"
      />
      <Rect
        x={52}
        y={40}
        width={96}
        height={124}
        rx={14}
        fill={WHITE}
        fillOpacity={0.7}
        transform="rotate(-5 100 102)"
      />
      <G transform="rotate(5 100 100)">
        <Rect x={52} y={36} width={96} height={124} rx={14} fill={WHITE} />
        <Rect x={66} y={56} width={50} height={9} rx={4.5} fill={PURPLE} />
        <Rect x={66} y={74} width={68} height={7} rx={3.5} fill={INK} fillOpacity={0.25} />
        <Rect x={66} y={88} width={58} height={7} rx={3.5} fill={INK} fillOpacity={0.25} />
        <Rect x={66} y={128} width={68} height={16} rx={8} fill={SOFT} />
        <Rect x={66} y={128} width={40} height={16} rx={8} fill={PURPLE} fillOpacity={0.55} />
      </G>
      <Circle cx={150} cy={46} r={18} fill={CORAL} />
      <Path d="M150 37 V55 M141 46 H159" stroke={WHITE} strokeWidth={5} strokeLinecap="round" />
    </Canvas>
  );
}

/** Translation: the front of a card in one language, the back in another. */
export function TranslationIllustration({ size }: IllustrationProps) {
  return (
    <Canvas size={size}>
      <G transform="rotate(-8 70 96)">
        <Rect x={26} y={48} width={84} height={100} rx={14} fill={WHITE} />
        <SvgText x={68} y={110} fontSize={40} fontWeight="bold" fill={PURPLE} textAnchor="middle">
          Aa
        </SvgText>
      </G>
      <G transform="rotate(8 132 108)">
        <Rect x={90} y={60} width={84} height={100} rx={14} fill={SOFT} />
        <SvgText x={132} y={122} fontSize={40} fontWeight="bold" fill={CORAL} textAnchor="middle">
          Бб
        </SvgText>
      </G>
      <Path
        d="M60 36 C 90 14, 128 18, 146 40"
        fill="none"
        stroke={WHITE}
        strokeWidth={5}
        strokeLinecap="round"
      />
      <Path
        d="M134 38 L147 42 L150 28"
        fill="none"
        stroke={WHITE}
        strokeWidth={5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M144 176 C 114 192, 78 190, 58 170"
        fill="none"
        stroke={WHITE}
        strokeWidth={5}
        strokeLinecap="round"
      />
      <Path
        d="M70 172 L57 169 L55 183"
        fill="none"
        stroke={WHITE}
        strokeWidth={5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Canvas>
  );
}

/** Practice: a card swiped right as known, one to the left as not yet. */
export function SwipeIllustration({ size }: IllustrationProps) {
  return (
    <Canvas size={size}>
      <G transform="rotate(-16 62 104)" opacity={0.55}>
        <Rect x={26} y={56} width={72} height={96} rx={12} fill={WHITE} />
      </G>
      <Circle cx={40} cy={60} r={15} fill={CORAL} />
      <Path
        d="M34 54 L46 66 M46 54 L34 66"
        stroke={WHITE}
        strokeWidth={4.5}
        strokeLinecap="round"
      />
      <G transform="rotate(12 122 100)">
        <Rect x={80} y={44} width={88} height={116} rx={14} fill={WHITE} />
        <Rect x={94} y={64} width={44} height={9} rx={4.5} fill={PURPLE} />
        <Rect x={94} y={82} width={60} height={7} rx={3.5} fill={INK} fillOpacity={0.25} />
        <Rect x={94} y={96} width={50} height={7} rx={3.5} fill={INK} fillOpacity={0.25} />
      </G>
      <Circle cx={158} cy={52} r={17} fill={GREEN} />
      <Path
        d="M150 52 L156 58 L167 46"
        fill="none"
        stroke={WHITE}
        strokeWidth={4.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path d="M64 182 H136" stroke={WHITE} strokeWidth={5} strokeLinecap="round" />
      <Path
        d="M74 172 L62 182 L74 192 M126 172 L138 182 L126 192"
        fill="none"
        stroke={WHITE}
        strokeWidth={5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Canvas>
  );
}

/** Offline practice and sharing: the library on the phone, and a set passed on. */
export function OfflineShareIllustration({ size }: IllustrationProps) {
  return (
    <Canvas size={size}>
      <Rect x={46} y={28} width={84} height={150} rx={16} fill={WHITE} />
      <Rect x={54} y={44} width={68} height={118} rx={8} fill={SOFT} />
      <Rect x={76} y={34} width={24} height={4} rx={2} fill={INK} fillOpacity={0.3} />
      <Rect x={62} y={56} width={52} height={40} rx={8} fill={WHITE} />
      <Rect x={70} y={66} width={28} height={6} rx={3} fill={PURPLE} />
      <Rect x={70} y={78} width={36} height={5} rx={2.5} fill={INK} fillOpacity={0.25} />
      <Rect x={62} y={104} width={52} height={40} rx={8} fill={WHITE} />
      <Rect x={70} y={114} width={24} height={6} rx={3} fill={CORAL} />
      <Rect x={70} y={126} width={34} height={5} rx={2.5} fill={INK} fillOpacity={0.25} />
      <Path d="M150 62 L172 48 M150 62 L172 80" stroke={WHITE} strokeWidth={4} />
      <Circle cx={150} cy={62} r={10} fill={PURPLE} stroke={WHITE} strokeWidth={3} />
      <Circle cx={174} cy={46} r={9} fill={CORAL} stroke={WHITE} strokeWidth={3} />
      <Circle cx={174} cy={82} r={9} fill={CORAL} stroke={WHITE} strokeWidth={3} />
      <G transform="translate(140 128)">
        <Path
          d="M10 36 H44 A12 12 0 0 0 44 12 A16 16 0 0 0 14 10 A13 13 0 0 0 10 36 Z"
          fill={WHITE}
          fillOpacity={0.9}
        />
        <Path d="M8 4 L48 44" stroke={CORAL} strokeWidth={5} strokeLinecap="round" />
      </G>
    </Canvas>
  );
}
