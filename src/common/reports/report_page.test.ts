/*
 * Checks what is done to a report before it is shown or saved: the viewport tag, the content
 * policy put into server pages, the fit of a snapshot on A4 and the name of the saved file. The
 * page tests compare whole strings, so any other change to the page fails them too.
 */
import { describe, expect, it } from 'vitest';
import { sealedPage } from '../../platform/html';
import { fitOnA4 } from './pdf_snapshot';
import { injectViewport, ormelReportFileName, VIEWPORT_TAG } from './report_page';

describe('the viewport line', () => {
  // The last row guards against inserting with a string replace, where "$&" and "$1" can have a
  // special meaning; the page's own text must come through untouched.
  it.each([
    ['', ''],
    ['<html><body>x</body></html>', '<html><body>x</body></html>'],
    ['<html><head><title>a</title></head></html>', `<html><head>${VIEWPORT_TAG}<title>a</title></head></html>`],
    ['<head></head><head></head>', `<head>${VIEWPORT_TAG}</head><head></head>`],
    ['<HEAD></HEAD>', '<HEAD></HEAD>'],
    ['<head lang="en"><head>', `<head lang="en"><head>${VIEWPORT_TAG}`],
    ['<head>$&$1', `<head>${VIEWPORT_TAG}$&$1`],
  ])('%j becomes %j', (page, shown) => {
    expect(injectViewport(page)).toBe(shown);
  });
});

describe('the server-page policy', () => {
  // The number is the offset at which the policy must start: 0, or just after a leading doctype. A
  // doctype that follows a script does not count, since the policy would then come after that
  // script.
  it.each([
    ['<html><head></head></html>', 0],
    ['<!DOCTYPE html>\n<html>', '<!DOCTYPE html>'.length],
    ['\uFEFF <!doctype html><p>', '\uFEFF <!doctype html>'.length],
    ['<script>alert(1)</script><!doctype html>', 0],
  ])('%j gets it at %i, ahead of everything that could load', (page, at) => {
    const out = sealedPage(page);
    expect(out.slice(at).startsWith(`<meta http-equiv="Content-Security-Policy" content="default-src 'none'; script-src 'none';`)).toBe(true);
    // Taking the policy tag out again must give back the original page, character for character.
    expect(out.slice(0, at) + out.slice(at).replace(/^<meta[^>]*>/, '')).toBe(page);
  });
});

describe('the A4 page', () => {
  // The page less a margin on each side, about 481.89 by 728.50 points. A 1080 by 4000 image is
  // limited by height: its scale is about 0.182, so it becomes about 196.7 points wide.
  const area = { left: 56.6929, top: 56.6929, width: 595.2756 - 2 * 56.6929, height: 841.8898 - 2 * 56.6929 };
  it.each([
    ['tall', 1080, 4000],
    ['wide', 4000, 1080],
    ['the area itself', area.width, area.height],
    ['tiny', 3, 2],
  ])('a %s image fits whole, centred, in proportion', (_, width, height) => {
    const p = fitOnA4(width, height);
    expect(p.width / p.height).toBeCloseTo(width / height, 9);
    expect(p.x - area.left).toBeCloseTo(area.left + area.width - (p.x + p.width), 9);
    expect(p.y - area.top).toBeCloseTo(area.top + area.height - (p.y + p.height), 9);
    // At least one side must fill the area; without this an image drawn far too small would also
    // pass.
    expect(Math.max(p.width / area.width, p.height / area.height)).toBeCloseTo(1, 9);
    expect(p.x).toBeGreaterThanOrEqual(area.left - 1e-9);
    expect(p.y).toBeGreaterThanOrEqual(area.top - 1e-9);
  });
});

describe('the report file names', () => {
  it.each([
    ['overspeed', 'gps_report_overspeed08_04_2026_07_05_09.html'],
    ['../x/y', 'gps_report____x_y08_04_2026_07_05_09.html'],
  ])('type %j is saved as %s', (type, name) => {
    // Months count from 0, so 3 is April and appears as "04" in the name.
    expect(ormelReportFileName(type, new Date(2026, 3, 8, 7, 5, 9))).toBe(name);
  });
});
