import { describe, expect, it } from 'vitest';
import { pathOfUri } from './files';

describe('pathOfUri', () => {
  it.each([
    ['file:///data/user/0/app/cache/com.zorvi.fenwyr', '/data/user/0/app/cache/com.zorvi.fenwyr'],
    ['file:///data/user/0/app/cache/my%20folder', '/data/user/0/app/cache/my folder'],
    ['/data/user/0/app/cache/com.zorvi.fenwyr', '/data/user/0/app/cache/com.zorvi.fenwyr'],
    ['com.zorvi.fenwyr', 'com.zorvi.fenwyr'],
  ])('%s is logged as %s', (uri, path) => {
    expect(pathOfUri(uri)).toBe(path);
  });
});
