// A provider of one new window holder for the page under it: made when first read, closed with the page.
import { useEffect, useState, type ReactNode } from 'react';
import { BlocProvider, BlocRegistry, type NoArgClass } from '../../platform/bloc';

export function HolderScope({ holder, children }: { readonly holder: NoArgClass<{ close(): void }>; readonly children: ReactNode }) {
  const [registry] = useState(() => new BlocRegistry());
  useEffect(() => () => void (registry.has(holder) && registry.get(holder).close()), [registry, holder]);
  return <BlocProvider registry={registry}>{children}</BlocProvider>;
}
