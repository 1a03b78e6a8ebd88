/*
 * Draws the app's symbols as SVG shapes. Each exported icon takes a colour and an optional size,
 * places its shapes inside Canvas, which fixes the coordinate system, and gives them either the
 * stroke settings from outline or a solid fill. Nothing is kept between renders, so the picture
 * depends on the props alone. Default sizes differ from icon to icon, so a row that needs equal
 * boxes has to pass size itself.
 */
import type { ReactNode } from 'react';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

export interface IconProps {
  color: string;
  /**
   * Edge of the square the icon takes up. Strokes scale with it as well: a stroke of 2 at size 12
   * is drawn 1 wide.
   */
  size?: number;
}

interface CanvasProps {
  size: number;
  children: ReactNode;
}

// Every icon is drawn on a 24 × 24 canvas and scaled to its size. It is never read out:
// the control that holds it is named, the others only decorate.
function Canvas({ size, children }: CanvasProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      {children}
    </Svg>
  );
}

/**
 * Stroke settings to spread onto a shape, with the width in canvas units. The fill must be 'none',
 * because SVG fills closed shapes with black by default. The literal types let the caps and joins
 * fit the props of the shapes.
 */
function outline(color: string, strokeWidth: number) {
  return {
    stroke: color,
    strokeWidth,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    fill: 'none',
  };
}

/**
 * Shared by the solid HeartIcon and the hollow ClapIcon, so an edit here changes both.
 */
const HEART_PATH =
  'M12 20.5s-7.2-4.3-8.9-8.6C1.8 8.6 3.6 5.2 7 5c2-.1 3.8 1 5 2.6C13.2 6 15 4.9 17 5c3.4.2 5.2 3.6 3.9 6.9-1.7 4.3-8.9 8.6-8.9 8.6z';

export function MenuIcon({ color, size = 24 }: IconProps) {
  const line = outline(color, 2);
  return (
    <Canvas size={size}>
      <Line x1={4} y1={6} x2={20} y2={6} {...line} />
      <Line x1={4} y1={12} x2={20} y2={12} {...line} />
      <Line x1={4} y1={18} x2={20} y2={18} {...line} />
    </Canvas>
  );
}

export function BellIcon({ color, size = 23 }: IconProps) {
  const line = outline(color, 1.8);
  return (
    <Canvas size={size}>
      <Path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15L6 16.5z" {...line} />
      <Path d="M10 20.5a2 2 0 0 0 4 0" {...line} />
    </Canvas>
  );
}

/**
 * The corners lie near x 8, 8 and 20, whose mean is 12, so the triangle looks centred although its
 * box sits to the right.
 */
export function PlayIcon({ color, size = 28 }: IconProps) {
  return (
    <Canvas size={size}>
      <Path
        d="M8 5.2v13.6c0 .6.7 1 1.2.7l10.6-6.8c.5-.3.5-1.1 0-1.4L9.2 4.5c-.5-.3-1.2.1-1.2.7z"
        fill={color}
      />
    </Canvas>
  );
}

export function PauseIcon({ color, size = 26 }: IconProps) {
  return (
    <Canvas size={size}>
      <Rect x={6} y={5} width={4} height={14} rx={1.3} fill={color} />
      <Rect x={14} y={5} width={4} height={14} rx={1.3} fill={color} />
    </Canvas>
  );
}

export function HeartIcon({ color, size = 20 }: IconProps) {
  return (
    <Canvas size={size}>
      <Path d={HEART_PATH} fill={color} />
    </Canvas>
  );
}

export function MediathekIcon({ color, size = 22 }: IconProps) {
  const line = outline(color, 1.7);
  return (
    <Canvas size={size}>
      <Path d="M4 15v-3a8 8 0 0 1 16 0v3" {...line} />
      <Rect x={3} y={14} width={4.5} height={6.5} rx={1.6} {...line} />
      <Rect x={16.5} y={14} width={4.5} height={6.5} rx={1.6} {...line} />
    </Canvas>
  );
}

export function ProgrammIcon({ color, size = 22 }: IconProps) {
  const line = outline(color, 1.7);
  return (
    <Canvas size={size}>
      <Rect x={3.5} y={5} width={17} height={15.5} rx={2.5} {...line} />
      <Line x1={3.5} y1={10} x2={20.5} y2={10} {...line} />
      <Line x1={8} y1={3} x2={8} y2={7} {...line} />
      <Line x1={16} y1={3} x2={16} y2={7} {...line} />
    </Canvas>
  );
}

/**
 * The corner radius 3 is half the width 6, which rounds the capsule's ends fully. The half circle
 * below it reaches y 11.5 + 6.5 = 18, just where the stem starts.
 */
export function MicIcon({ color, size = 22 }: IconProps) {
  const line = outline(color, 1.7);
  return (
    <Canvas size={size}>
      <Rect x={9} y={3} width={6} height={11} rx={3} {...line} />
      <Path d="M5.5 11.5a6.5 6.5 0 0 0 13 0" {...line} />
      <Line x1={12} y1={18} x2={12} y2={21} {...line} />
      <Line x1={8.5} y1={21} x2={15.5} y2={21} {...line} />
    </Canvas>
  );
}

export function ClapIcon({ color, size = 22 }: IconProps) {
  return (
    <Canvas size={size}>
      <Path d={HEART_PATH} {...outline(color, 1.7)} />
    </Canvas>
  );
}

export function ChatIcon({ color, size = 22 }: IconProps) {
  return (
    <Canvas size={size}>
      <Path d="M4 5h16v11H9.5L4 20.5V5z" {...outline(color, 1.7)} />
    </Canvas>
  );
}

/**
 * Radii and end points belong together: the inner arcs (radius 5, 7 high) and the outer ones (9.2,
 * 13 high) are all centred near 12,12, on the dot. The sweep flag, 0 on the left and 1 on the
 * right, makes each pair bulge outwards.
 */
export function LiveWaveIcon({ color, size = 22 }: IconProps) {
  const line = outline(color, 1.8);
  return (
    <Canvas size={size}>
      <Circle cx={12} cy={12} r={2} fill={color} />
      <Path d="M8.5 8.5a5 5 0 0 0 0 7" {...line} />
      <Path d="M15.5 8.5a5 5 0 0 1 0 7" {...line} />
      <Path d="M5.5 5.5a9.2 9.2 0 0 0 0 13" {...line} />
      <Path d="M18.5 5.5a9.2 9.2 0 0 1 0 13" {...line} />
    </Canvas>
  );
}

/**
 * The knobs come after the lines because SVG paints in order, so each solid disc covers the track
 * under it.
 */
export function SettingsIcon({ color, size = 22 }: IconProps) {
  const line = outline(color, 1.7);
  return (
    <Canvas size={size}>
      <Line x1={4} y1={8} x2={20} y2={8} {...line} />
      <Line x1={4} y1={16} x2={20} y2={16} {...line} />
      <Circle cx={15} cy={8} r={2.3} fill={color} />
      <Circle cx={9} cy={16} r={2.3} fill={color} />
    </Canvas>
  );
}
