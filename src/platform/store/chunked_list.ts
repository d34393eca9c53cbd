// How a long list of texts is kept in IndexedDB: in chunks under [key, 0], [key, 1], ... and a head under the
// key itself, so that each write copies one chunk at a time instead of the whole list in one long task. A
// chunk is a list of texts, or one text alone (a list written one text per entry changes only the texts that
// changed).

/** About this many characters go into one chunk. */
export const CHUNK_CHARS = 256 * 1024;

/** What the key itself holds for a list kept in chunks. */
export interface ChunkHead {
  readonly chunks: number;
  readonly length: number;
  /** Tells the writer whether the entries are still the ones it wrote last. */
  readonly stamp?: string;
}

export type ChunkKey = [string, number];

export function isChunkHead(value: unknown): value is ChunkHead {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { chunks, length } = value as Partial<ChunkHead>;
  return Number.isSafeInteger(chunks) && Number.isSafeInteger(length);
}

/** The key whose list a stored chunk belongs to, or undefined for any other stored key. */
export function chunkOwner(stored: unknown): string | undefined {
  if (!Array.isArray(stored) || stored.length !== 2) return undefined;
  const [key, index] = stored as unknown[];
  return typeof key === 'string' && Number.isSafeInteger(index) ? key : undefined;
}

/** The list in consecutive chunks of about `maxChars` characters each (at least one text per chunk). */
export function chunksOf(list: readonly string[], maxChars = CHUNK_CHARS): string[][] {
  const chunks: string[][] = [];
  let start = 0;
  let chars = 0;
  for (let i = 0; i < list.length; i++) {
    const length = (list[i] as string).length;
    if (i > start && chars + length > maxChars) {
      chunks.push(list.slice(start, i));
      start = i;
      chars = 0;
    }
    chars += length;
  }
  if (start < list.length) chunks.push(list.slice(start));
  return chunks;
}

/** The list a head and its chunks (by index) stand for; undefined when one is missing or does not fit. */
export function joinChunks(head: ChunkHead, chunks: ReadonlyMap<number, unknown>): string[] | undefined {
  const list: string[] = [];
  for (let i = 0; i < head.chunks; i++) {
    const chunk = chunks.get(i);
    if (typeof chunk === 'string') list.push(chunk);
    else if (!Array.isArray(chunk) || !chunk.every((text) => typeof text === 'string')) return undefined;
    else for (const text of chunk as string[]) list.push(text);
  }
  return list.length === head.length ? list : undefined;
}
