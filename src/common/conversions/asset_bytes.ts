// Event and stop markers of the playback maps are drawn from assets scaled to one width.
import { images } from '../../platform/images';

const MARKER_WIDTH = 50;

/** The asset at a width of 50 pixels (height in proportion), first frame, as PNG; fails for a missing asset. */
export async function getBytesFromAsset(path: string): Promise<Uint8Array> {
  const source = images();
  return source.toPngAtWidth(await source.load(path), MARKER_WIDTH);
}
