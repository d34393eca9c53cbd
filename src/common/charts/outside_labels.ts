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

/** The room around the pie that the labels need (add it as the chart's layout padding). */
export const outsideLabelPadding = 56;

export const outsideLabels: Plugin<'pie'> = {
  id: 'outsideLabels',
  afterDatasetsDraw(chart: Chart<'pie'>, _args, options: OutsideLabelsOptions) {
    const { ctx } = chart;
    const length = options.length ?? 0.15;
    const meta = chart.getDatasetMeta(0);
    ctx.save();
    ctx.font = options.font ?? 'bold 12px sans-serif';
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
      ctx.fillText(text, line.to.x + (line.align === 'left' ? 3 : -3), line.to.y);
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
