// The general screens always use this one dark set; only the player screens follow the
// theme mode (see palettes.ts).
export const colors = {
  bg: '#0f1419',
  surface: '#1a2129',
  surfaceAlt: '#222c36',
  primary: '#e4b34a',
  text: '#f5f7fa',
  textMuted: '#9aa7b4',
  danger: '#e06c5a',
  online: '#5ac17f',
} as const;

/** How a control that cannot be used now is drawn: its colours stay, it fades. */
export const DISABLED_OPACITY = 0.4;

export function spacing(n: number): number {
  return n * 8;
}

export const PLAY_GRADIENT = { from: '#F6CB59', to: '#DE9E2C' } as const;
