/*
 * Checks the window arithmetic of the list by itself, then that rows with clashing keys are still
 * drawn once each and in order after a new render.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VirtualList, visibleRange } from './virtual_list';

describe('visibleRange', () => {
  it.each<[string, number, number, number, [number, number]]>([
    ['the top', 1000, 0, 500, [0, 7]],
    ['the middle', 1000, 10_000, 500, [98, 107]],
    ['the bottom', 1000, 99_900, 500, [997, 1000]],
    ['a short list', 3, 0, 500, [0, 3]],
    ['an empty list', 0, 0, 500, [0, 0]],
  ])('%s', (_case, count, scrollTop, height, range) => {
    // Rows are 100 high with 2 extra at each edge. In the middle, 10000 / 100 - 2 = 98 and 10500 /
    // 100 + 2 = 107; at the bottom, 999 - 2 = 997 and the end is cut to the count.
    expect(visibleRange(count, 100, scrollTop, height, 2)).toEqual(range);
  });
});

it('draws every row of a window once, even under a repeated key', () => {
  // Keys are first letters, so "x1", "x2" and "x3" clash. On the second render they become "x" for
  // x3, "x#2" for x1 and "x#4" for x2.
  const list = (items: string[]) => <VirtualList items={items} rowHeight={50} keyOf={(s) => s.charAt(0)} renderRow={(s) => <span className="row">{s}</span>} />;
  // React reports duplicate keys through console.error, so silence there means the keys were
  // unique.
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    const view = render(list(['a', 'x1', 'x2', 'b']));
    view.rerender(list(['x3', 'b', 'x1', 'a', 'x2']));
    expect(Array.from(view.container.querySelectorAll('.row')).map((r) => r.textContent)).toEqual(['x3', 'b', 'x1', 'a', 'x2']);
    expect(errors).not.toHaveBeenCalled();
  } finally {
    errors.mockRestore();
  }
});
