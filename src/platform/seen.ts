// Whether a view can be seen: inside the viewport, laid out (not under display: none, as covered pages and
// closed panels are), and in a visible document (not a hidden tab or a phone with its screen off).

export interface SeenSources {
  /** Calls back with whether the element is in view; returns the stop. Undefined where there is no observer. */
  observe?(element: Element, onChange: (inView: boolean) => void): () => void;
  document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
}

function intersection(element: Element, onChange: (inView: boolean) => void): () => void {
  const observer = new IntersectionObserver((entries) => {
    const last = entries.at(-1);
    if (last) onChange(last.isIntersecting);
  });
  observer.observe(element);
  return () => observer.disconnect();
}

function browserSources(): SeenSources {
  return { observe: typeof IntersectionObserver === 'function' ? intersection : undefined, document };
}

/** Calls onChange with each change of whether the element is seen (first with false while unknown); returns the stop. */
export function watchSeen(element: Element, onChange: (seen: boolean) => void, sources: SeenSources = browserSources()): () => void {
  let inView = sources.observe === undefined; // without an observer, a mounted view counts as in view
  let seen: boolean | undefined;
  const update = () => {
    const next = inView && sources.document.visibilityState !== 'hidden';
    if (next === seen) return;
    seen = next;
    onChange(next);
  };
  const stopObserving = sources.observe?.(element, (next) => {
    inView = next;
    update();
  });
  sources.document.addEventListener('visibilitychange', update);
  update();
  return () => {
    stopObserving?.();
    sources.document.removeEventListener('visibilitychange', update);
  };
}
