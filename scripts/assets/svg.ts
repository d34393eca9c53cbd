// Small helpers for the drawings: an SVG document, colours and their shades.

export interface Drawing {
  /** Path under public/, e.g. "images/odometer.png". */
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly svg: string;
  /** Needs the app's font (drawings with text). */
  readonly font?: boolean;
}

export function svg(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

function channels(hex: string): [number, number, number] {
  const value = parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function toHex(rgb: readonly number[]): string {
  return '#' + rgb.map((c) => Math.max(0, Math.min(255, Math.round(c))).toString(16).padStart(2, '0')).join('');
}

/** The colour mixed with black (amount > 0) or white (amount < 0). */
export function shade(hex: string, amount: number): string {
  const target = amount > 0 ? 0 : 255;
  const t = Math.abs(amount);
  return toHex(channels(hex).map((c) => c + (target - c) * t));
}

export const palette = {
  accent: '#f26611',
  blue: '#0060a4',
  ink: '#2b3440',
  grey: '#8a939c',
  light: '#e9eef3',
  red: '#e23b3b',
  green: '#22a447',
  yellow: '#f7c31a',
  glass: '#23313f',
} as const;

/** The status colours of the marker images. */
export const statusColors = {
  moving: '#21a446',
  idle: '#f59a16',
  stop: '#1f6fd6',
  offline: '#8b9097',
  black: '#30343a',
} as const;
