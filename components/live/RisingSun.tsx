/*
 * Draws the top of a large sun behind a horizon: a glow rising from the bottom edge, a thin arc
 * and a bright spot at its highest point. The view first measures its own width through onLayout,
 * and the SVG appears only once that is known. Heights and curvature come from SHAPES by colour
 * scheme, the arc and highlight colours from the theme. The gradients use userSpaceOnUse, so their
 * centres and radii are in the same units as the shapes.
 */
import { useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Defs, Ellipse, RadialGradient, Rect, Stop } from 'react-native-svg';

import type { PlayerPalette } from '@/theme/palettes';

interface Props {
  theme: PlayerPalette;
}

interface SunShape {
  height: number;
  marginTop: number;
  /**
   * Distance from the top edge to the arc's highest point, where the highlight is centred too.
   */
  horizon: number;
  /**
   * Circle radius as a multiple of the measured width; a larger factor gives a flatter arc.
   */
  radiusFactor: number;
  highlight: { rx: number; ry: number };
  glow: { color: string; opacity: number };
}

// The glow pairs are the palettes' sunGlow split into colour and opacity, which the
// gradient stops need apart.
const SHAPES: Record<PlayerPalette['scheme'], SunShape> = {
  dark: {
    height: 88,
    marginTop: 4,
    horizon: 44,
    radiusFactor: 1.05,
    highlight: { rx: 60, ry: 3.5 },
    glow: { color: '#F0B24A', opacity: 0.5 },
  },
  light: {
    height: 72,
    marginTop: 6,
    horizon: 34,
    radiusFactor: 1.7,
    highlight: { rx: 90, ry: 4 },
    glow: { color: '#D89B2C', opacity: 0.42 },
  },
};

/**
 * Each share is multiplied by the scheme's glow opacity: in the dark scheme the second stop gets
 * 0.5 × 0.44 = 0.22. The last share is 0, so the glow has faded out before its rim and shows no
 * edge. Offsets serve as React keys and must stay distinct.
 */
const GLOW_STOPS: [offset: number, share: number][] = [
  [0, 1],
  [0.32, 0.44],
  [0.56, 0.14],
  [0.82, 0],
];

export function RisingSun({ theme }: Props) {
  // Zero until the first layout, which keeps the SVG from being drawn with empty radii. A later
  // change of width, such as a rotation, redraws it to fit.
  const [width, setWidth] = useState(0);
  const shape = SHAPES[theme.scheme];
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const centre = width / 2;
  // At width 400 in the dark scheme this is 420. The circle's centre then lies at y 44 + 420 =
  // 464, far below the 88 high view, so only its cap shows and the rest is cut off.
  const radius = shape.radiusFactor * width;

  return (
    <View
      testID="rising-sun"
      aria-hidden
      onLayout={onLayout}
      style={{
        width: '100%',
        height: shape.height,
        marginTop: shape.marginTop,
        overflow: 'hidden',
      }}
    >
      {width > 0 && (
        <Svg width={width} height={shape.height}>
          <Defs>
            <RadialGradient
              id="sunGlow"
              cx={centre}
              cy={shape.height}
              rx={0.42 * width}
              ry={1.15 * shape.height}
              fx={centre}
              fy={shape.height}
              gradientUnits="userSpaceOnUse"
            >
              {GLOW_STOPS.map(([offset, share]) => (
                <Stop
                  key={offset}
                  offset={offset}
                  stopColor={shape.glow.color}
                  stopOpacity={shape.glow.opacity * share}
                />
              ))}
            </RadialGradient>
            <RadialGradient
              id="sunHighlight"
              cx={centre}
              cy={shape.horizon}
              rx={shape.highlight.rx}
              ry={shape.highlight.ry}
              fx={centre}
              fy={shape.horizon}
              gradientUnits="userSpaceOnUse"
            >
              <Stop offset={0} stopColor={theme.sunHighlight} stopOpacity={0.95} />
              <Stop offset={1} stopColor={theme.sunHighlight} stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Rect x={0} y={0} width={width} height={shape.height} fill="url(#sunGlow)" />
          <Circle
            cx={centre}
            cy={shape.horizon + radius}
            r={radius}
            stroke={theme.sunArc}
            strokeWidth={1.5}
            fill="none"
          />
          <Ellipse
            cx={centre}
            cy={shape.horizon}
            rx={shape.highlight.rx}
            ry={shape.highlight.ry}
            fill="url(#sunHighlight)"
          />
        </Svg>
      )}
    </View>
  );
}
