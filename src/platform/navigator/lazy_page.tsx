import { createElement, lazy, Suspense, type ComponentType } from 'react';
import type { PageFactory } from './navigator';

/** A page whose screen module is fetched on first use; nothing is drawn until it is there. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>, props: P): PageFactory {
  const Page = lazy(async () => ({ default: await load() }));
  return () => <Suspense fallback={null}>{createElement(Page, props)}</Suspense>;
}
