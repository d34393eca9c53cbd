import { useMemo, useState } from 'react';

/** The text of one entry field, shared by the screen that owns it and the field that edits it. */
export interface TextController {
  readonly text: string;
  setText(text: string): void;
}

export function useTextController(initial = ''): TextController {
  const [text, setText] = useState(initial);
  return useMemo(() => ({ text, setText }), [text]);
}
