import type { ReactNode } from 'react';
import './widgets.css';

/** A white card with rounded corners and a faint blue shadow below it. */
export function AppCard({ children }: { children: ReactNode }) {
  return <div className="app-card">{children}</div>;
}
