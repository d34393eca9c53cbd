import { figureRuns } from '../conversions/figure_runs';
import './widgets.css';

/**
 * A shown text whose dates, times and numbers never wrap inside themselves, in any language's digits; the
 * text around them wraps as usual. The element's text is the text unchanged.
 */
export function FigureText({ text }: { readonly text: string }) {
  const runs = figureRuns(text);
  if (!runs.some((run) => run.figure)) return text;
  return runs.map((run, i) =>
    run.figure ? (
      <span key={i} className="figure-text">
        {run.text}
      </span>
    ) : (
      run.text
    ),
  );
}
