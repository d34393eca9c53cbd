/*
 * Checks which parts of a text figureRuns marks as unbreakable figures, and that cutting loses
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { figureRuns } from './figure_runs';

const figures = (text: string) => figureRuns(text).filter((r) => r.figure).map((r) => r.text);

describe('figureRuns', () => {
  // In "x-一" the minus follows a letter, so it stays outside the figure; in "三-四" it joins two
  // digits. "AMBER" is not taken for a clock's AM because a letter follows.
  it.each([
    ['二零二六-一二-二六 二二:四三:四七', ['二零二六-一二-二六', '二二:四三:四七']],
    ['২০২৪-০৫-০৭ ১০:৩০ AM', []], // Bengali digits are numbers to the line breaker
    ['二零二四-零五-零七 一零:三零 PM', ['二零二四-零五-零七', '一零:三零 PM']],
    ['Moving [一二零]', ['一二零']],
    ['BDT 1,234.50 ৳', []],
    ['BDT 一,二三四.五零 ৳', ['一,二三四.五零']],
    ['Moving: 四零.零%', ['四零.零%']],
    ['停止 三小时 二零分钟', ['三', '二零']],
    ['-五 and 三-四 x-一', ['-五', '三-四', '一']],
    ['一零:三零 AMBER', ['一零:三零']],
    ['2024-05-07 10:30 AM', []],
    ['no figure here', []],
    ['', []],
  ])('%s', (text, expected) => {
    expect(figures(text)).toEqual(expected);
    expect(figureRuns(text).map((r) => r.text).join('')).toBe(text);
  });
});
