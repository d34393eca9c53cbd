/*
 * Checks the offers from two sides: the HTML cleaning as plain string comparisons, and the offer
 * list rendered in a navigator over memory stores. The list test saves advertisements first, makes
 * the server call fail, then renders, so the titles it finds can only come from the store. From
 * there it opens one offer and looks at the frame's sandbox.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../ormel/api_service';
import { LocalDataBase } from '../../ormel/database/local_data_base';
import { Advertisement } from '../../ormel/models/advertisement';
import { createNavigator, NavigatorHost } from '../../platform/navigator';
import { installMemoryStores } from '../../platform/store';
import { offerDocument, sanitizeOffer } from './offer_document';
import { OfferPage } from './offer_page';

afterEach(() => {
  cleanup();
  // The spy sits on ApiService.prototype, so left in place it would reject for every later
  // instance too.
  vi.restoreAllMocks();
});

describe('the offer description', () => {
  // Each row gives a case name, the HTML received and the exact HTML expected. The link rows show
  // that a refused address loses only its href: the anchor and its text stay.
  it.each([
    ['a script', '<p>Hi</p><script>alert(1)</script>', '<p>Hi</p>'],
    ['a handler', '<img src="a.png" onerror="alert(1)">', '<img src="a.png">'],
    ['a script link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a mail link', '<a href="mailto:a@b.c">x</a>', '<a>x</a>'],
    ['a web link', '<a href="https://example.com/o">x</a>', '<a href="https://example.com/o" target="_blank" rel="noopener noreferrer">x</a>'],
    ['a small font', '<p style="font-size: 8px; color: red">x</p>', '<p style="color: red">x</p>'],
    ['a font alone', '<span style="font: 8px serif">x</span><font size="1">y</font>', '<span>x</span><font>y</font>'],
    ['a form and a frame', '<form><input></form><iframe src="https://e.com"></iframe>ok', 'ok'],
  ])('%s', (_case, html, shown) => {
    expect(sanitizeOffer(html)).toBe(shown);
  });

  it('the document forbids scripts and sets the minimum font size', () => {
    const document = offerDocument('<p>x</p>');
    expect(document).toContain("script-src 'none'");
    expect(document).toContain('font-size:50px');
    expect(document).toContain('<body><p>x</p></body>');
  });
});

/**
 * Title and banner name follow from the id: ad('2', '4') is 'Offer 2' with the banner '2.png' in
 * category '4'.
 */
const ad = (id: string, category: string) => new Advertisement(id, category, 'Offer ' + id, '<p>d</p>', 'https://e.com', id + '.png', true);

describe('the offer list', () => {
  it('shows every stored advertisement whatever its category; its details open in a sandboxed frame', async () => {
    installMemoryStores();
    // Categories 2, 4 and 2: a page that filtered by category would lose a title, and one that
    // grouped by it would change the order.
    await LocalDataBase.saveAds([ad('1', '2'), ad('2', '4'), ad('3', '2')]);
    const fetch = vi.spyOn(ApiService.prototype, 'advertisementList').mockRejectedValue(new Error('down'));
    const nav = createNavigator({ routes: { '/': () => <OfferPage /> } });
    render(<NavigatorHost navigator={nav} initialRoute="/" />);
    // An empty async act lets the pending store read settle and its state update render; before it
    // the list is still empty.
    await act(async () => {});
    const titles = () => Array.from(document.querySelectorAll('.offer-card__title')).map((t) => t.textContent);
    expect(titles()).toEqual(['Offer 1', 'Offer 2', 'Offer 3']);
    expect(fetch).toHaveBeenCalledTimes(1);


    // Index 1 is the button of the second offer. The push renders asynchronously, hence another
    // empty act before the frame is looked up.
    fireEvent.click(screen.getAllByRole('button', { name: 'View Details' })[1]!);
    await act(async () => {});
    expect(document.querySelector('iframe')?.getAttribute('sandbox')).toBe('allow-popups allow-popups-to-escape-sandbox');
  });
});
