/*
 * Checks the pure helpers for chunked lists: cutting texts by character count, joining them back
 * under a head, and telling chunk keys and heads from other stored values. Joining is all or
 * nothing, so damaged input must give undefined and not a shorter list.
 */
import { describe, expect, it } from 'vitest';
import { chunkOwner, chunksOf, isChunkHead, joinChunks, type ChunkHead } from './chunked_list';

/**
 * Each text repeats its own letter, texts(2, 3) being 'aa' and 'bbb', so a swapped order shows
 * even between equal lengths.
 */
const texts = (...lengths: number[]) => lengths.map((length, i) => String.fromCharCode(97 + i).repeat(length));

describe('a long list in chunks', () => {
  it.each([
    ['an empty list', [], []],
    ['texts that fit one chunk', [3, 3, 4], [[3, 3, 4]]],
    ['a text that would overflow starts the next chunk', [6, 5, 2], [[6], [5, 2]]],
    ['a text longer than a chunk gets one of its own', [2, 30, 2], [[2], [30], [2]]],
  ])('%s', (_case, lengths, expected) => {
    // With a limit of 10, lengths 3, 3, 4 fill one chunk exactly, while 6 + 5 = 11 passes it and
    // starts a second, where 5 + 2 = 7 fits.
    const chunks = chunksOf(texts(...lengths), 10);
    expect(chunks.map((chunk) => chunk.map((text) => text.length))).toEqual(expected);
    expect(chunks.flat()).toEqual(texts(...lengths));
  });

  it('joins back only when every chunk is there and the count fits', () => {
    const list = texts(6, 5, 2, 9);
    // The cut is [6], [5, 2], [9], since 7 + 9 passes 10, so the head says 3 chunks and 4 texts.
    const stored = new Map<number, unknown>(chunksOf(list, 10).map((chunk, i) => [i, chunk]));
    const head = { chunks: stored.size, length: list.length };
    expect(joinChunks(head, stored)).toEqual(list);
    expect(joinChunks({ ...head, length: 3 }, stored)).toBeUndefined();
    expect(joinChunks({ ...head, chunks: head.chunks + 1 }, stored)).toBeUndefined();
    // The later entry for index 1 replaces that chunk with one holding a number, which spoils the
    // whole list.
    expect(joinChunks(head, new Map([...stored, [1, [7]]]))).toBeUndefined();
  });

  it.each<[string, [number, unknown][], ChunkHead, string[] | undefined]>([
    ['one text per entry', [[0, 'a'], [1, 'b'], [2, 'c']], { chunks: 3, length: 3 }, ['a', 'b', 'c']],
    ['an entry missing', [[0, 'a'], [2, 'c']], { chunks: 3, length: 3 }, undefined],
    ['an entry that is no text', [[0, 'a'], [1, 7], [2, 'c']], { chunks: 3, length: 3 }, undefined],
    ['a text beside a chunk of texts', [[0, 'a'], [1, ['b', 'c']]], { chunks: 2, length: 3 }, ['a', 'b', 'c']],
    ['an empty list', [], { chunks: 0, length: 0 }, []],
  ])('a list kept as %s joins back only when it is all there', (_case, entries, head, expected) => {
    expect(joinChunks(head, new Map(entries))).toEqual(expected);
  });

  it.each<[string, unknown, string | undefined]>([
    ['a chunk key', ['combinedData', 3], 'combinedData'],
    ['a plain key', 'combinedData', undefined],
    ['a key of another shape', ['combinedData', 'x'], undefined],
    ['a longer array key', ['combinedData', 1, 2], undefined],
  ])('%s has its owner told', (_case, key, owner) => {
    expect(chunkOwner(key)).toBe(owner);
  });

  it.each<[string, unknown, boolean]>([
    ['a head', { chunks: 2, length: 40 }, true],
    ['a stored list', ['a', 'b'], false],
    ['a text', '{"chunks":2,"length":40}', false],
    ['an object of another shape', { chunks: '2' }, false],
  ])('%s is told from a stored value', (_case, value, head) => {
    expect(isChunkHead(value)).toBe(head);
  });
});
