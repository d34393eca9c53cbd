import type { ReactElement } from 'react';
import './widgets.css';

/** A plain text in size 20. */
export function mediumText(text: string): ReactElement {
  return <span className="medium-text">{text}</span>;
}
