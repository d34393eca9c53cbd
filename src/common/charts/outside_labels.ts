// Data labels outside the slices of a pie, each joined to its slice by a straight connector line.
import type { ArcElement, Chart, ChartType, Plugin } from 'chart.js';

export interface OutsideLabelsOptions {
  /** The label of each slice, by index. */
  readonly texts: readonly string[];
  /** The connector's length as a share of the radius. */
  readonly length?: number;
  readonly color?: string;
  readonly font?: string;
}

export interface Connector {
  readonly from: { readonly x: number; readonly y: number };
  readonly to: { readonly x: number; readonly y: number };
  /** The side of the label its end touches. */
  readonly align: 'left' | 'right';
}

/** The connector of a slice whose middle lies at `angle` (radians, canvas orientation) on a circle. */
export function connector(x: number, y: number, radius: number, angle: number, length: number): Connector {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const outer = radius * (1 + length);
  return {
    from: { x: x + cos * radius, y: y + sin * radius },
    to: { x: x + cos * outer, y: y + sin * outer },
    align: cos >= 0 ? 'left' : 'right',
  };
}

/** A label beside the pie: the middle angle of its slice and the width of its text. */
export interface SideLabel {
  readonly angle: number;
  readonly width: number;
}

const LABEL_GAP = 3;
const EDGE_MARGIN = 2;
const MIN_RADIUS = 20;

/**
 * The padding on each side of a pie centred in a box `width` wide, such that every label fits inside the
 * box: the padding shrinks the pie (its radius is `radiusShare` of the room left) until the widest
 * demand, connector and text together, reaches no further than the box's edge.
 */
export function sidePadding(width: number, labels: readonly SideLabel[], radiusShare: number, length: number): number {
  const half = width / 2 - EDGE_MARGIN;
  let radius = Infinity;
  for (const label of labels) {
    const reach = Math.abs(Math.cos(label.angle)) * (1 + length);
    if (reach > 0) radius = Math.min(radius, (half - LABEL_GAP - label.width) / reach);
  }
  if (radius === Infinity) return 0;
  const padding = (width - (2 * Math.max(radius, MIN_RADIUS)) / radiusShare) / 2;
  return Math.min(Math.max(padding, 0), Math.max(width / 2 - MIN_RADIUS, 0));
}

/** The middle angle of each slice of a pie drawn from the top clockwise (canvas orientation). */
export function sliceAngles(values: readonly number[]): number[] {
  const total = values.reduce((sum, v) => sum + v, 0);
  let before = 0;
  return values.map((value) => {
    const middle = total > 0 ? (before + value / 2) / total : 0;
    before += value;
    return -Math.PI / 2 + middle * 2 * Math.PI;
  });
}

function radiusShareOf(radius: unknown): number {
  if (typeof radius === 'string' && radius.endsWith('%')) return Number(radius.slice(0, -1)) / 100 || 1;
  return 1;
}

/**
 * The chart's layout padding, measured from its labels: use it as `layout.padding` of a pie that draws
 * outside labels, so that no label is cut by the canvas edge, whatever its text or language.
 */
export function outsideLabelRoom({ chart }: { chart: Chart }): { left: number; right: number } {
  const options = chart.options.plugins?.outsideLabels;
  const dataset = chart.data.datasets[0];
  if (!options || !dataset) return { left: 0, right: 0 };
  const values = dataset.data.map((v, i) => (typeof v === 'number' && Number.isFinite(v) && chart.getDataVisibility(i) ? v : 0));
  const angles = sliceAngles(values);
  const { ctx } = chart;
  ctx.save();
  ctx.font = options.font ?? DEFAULT_FONT;
  const labels = (options.texts ?? []).flatMap((text, i) =>
    text !== undefined && chart.getDataVisibility(i) ? [{ angle: angles[i] ?? 0, width: ctx.measureText(text).width }] : [],
  );
  ctx.restore();
  const padding = sidePadding(chart.width, labels, radiusShareOf((dataset as { radius?: unknown }).radius), options.length ?? DEFAULT_LENGTH);
  return { left: padding, right: padding };
}

const DEFAULT_FONT = 'bold 12px sans-serif';
const DEFAULT_LENGTH = 0.15;

export const outsideLabels: Plugin<'pie'> = {
  id: 'outsideLabels',
  afterDatasetsDraw(chart: Chart<'pie'>, _args, options: OutsideLabelsOptions) {
    const { ctx } = chart;
    const length = options.length ?? DEFAULT_LENGTH;
    const meta = chart.getDatasetMeta(0);
    ctx.save();
    ctx.font = options.font ?? DEFAULT_FONT;
    ctx.strokeStyle = options.color ?? '#616161';
    ctx.fillStyle = options.color ?? '#212121';
    ctx.lineWidth = 1;
    ctx.textBaseline = 'middle';
    meta.data.forEach((element, i) => {
      const text = options.texts[i];
      if (text === undefined || !chart.getDataVisibility(i)) return;
      const arc = element as ArcElement;
      const { x, y, startAngle, endAngle, outerRadius } = arc.getProps(['x', 'y', 'startAngle', 'endAngle', 'outerRadius'], true);
      if (x === null || y === null) return;
      const line = connector(x, y, outerRadius, (startAngle + endAngle) / 2, length);
      ctx.beginPath();
      ctx.moveTo(line.from.x, line.from.y);
      ctx.lineTo(line.to.x, line.to.y);
      ctx.stroke();
      ctx.textAlign = line.align;
      ctx.fillText(text, line.to.x + (line.align === 'left' ? LABEL_GAP : -LABEL_GAP), line.to.y);
    });
    ctx.restore();
  },
};

declare module 'chart.js' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface PluginOptionsByType<TType extends ChartType> {
    outsideLabels?: OutsideLabelsOptions;
  }
}
