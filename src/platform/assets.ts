// Text assets bundled with the app (under the page's base address); tests read them another way.
import { exception } from './errors';

export type AssetReader = (path: string) => Promise<string>;

const bundled: AssetReader = async (path) => {
  const response = await fetch(new URL(path, document.baseURI));
  if (!response.ok) throw exception(`Asset ${path} not found (${response.status})`);
  return response.text();
};

let current: AssetReader = bundled;

export function assetText(path: string): Promise<string> {
  return current(path);
}

/** undefined puts the bundled reader back. */
export function setAssetReader(next: AssetReader | undefined): void {
  current = next ?? bundled;
}
