// What each platform does with an address, and the share sheet on the phone.
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { SharePlugin } from '@capacitor/share';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserLinkLauncher, dialAddress, FakeLinkLauncher, phoneLinkLauncher, setLinkLauncher } from './link_launcher';
import { phoneSharer, sharer, setSharer } from './share';

// The launcher set by a test lives in module state and would be used by the next one; undefined
// makes the next call choose by platform again.
afterEach(() => {
  vi.restoreAllMocks();
  setLinkLauncher(undefined);
  setSharer(undefined);
});

describe('the browser launcher', () => {
  it.each([
    ['https://example.test/x', 'tab'],
    ['sms:?body=a+b', 'link'],
    ['tel:+880123', 'link'],
    ['mailto:support@example.test', 'link'],
  ])('%s opens in a new %s, never from the app page itself', async (url, how) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const clicked: HTMLAnchorElement[] = [];
    // The link is never attached to the document, so a query could not find it. The mock is a
    // plain function because it needs the clicked anchor as its own this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    const before = window.location.href;
    await browserLinkLauncher.open(url);
    if (how === 'tab') expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    else expect(clicked.map((a) => [a.href, a.target, a.isConnected])).toEqual([[url, '_blank', false]]);
    // Guards the rule that the app's own page is never navigated, which for sms: or tel: would
    // leave it unresponsive until a reload.
    expect(window.location.href).toBe(before);
  });
});

describe('the phone', () => {
  it('hands every address to the launcher plugin and fails when no app took it', async () => {
    const asked: string[] = [];
    let completed = true;
    // The reply reads completed at call time, so changing the variable later affects the launcher
    // already built.
    const plugin = { openUrl: async ({ url }: { url: string }) => (asked.push(url), { completed }) } as unknown as AppLauncherPlugin;
    const launcher = phoneLinkLauncher(async () => plugin);
    await launcher.open('tel:123');
    await launcher.open('https://example.test/');
    completed = false;
    // Only the scheme gets into the message, so geo:1,2 fails without its coordinates being shown.
    await expect(launcher.open('geo:1,2')).rejects.toThrow('No app opened geo: address');
    // The refused address is listed too, because the plugin was asked before it answered that
    // nothing opened.
    expect(asked).toEqual(['tel:123', 'https://example.test/', 'geo:1,2']);
  });

  it('shares with the subject as the sheet title, and texts through the launcher', async () => {
    const shared: unknown[] = [];
    const plugin = { share: async (options: unknown) => (shared.push(options), {}) } as unknown as SharePlugin;
    const launcher = new FakeLinkLauncher();
    // Must be in place before openSms, which reaches the launcher through the shared setting and
    // not through the share plugin.
    setLinkLauncher(launcher);
    const phone = phoneSharer(async () => plugin);
    await phone.share({ text: 'link', subject: 'Live location of demo' });
    await phone.share({ text: 'plain' });
    phone.openSms('sms:?body=x');
    // toEqual treats a key holding undefined as absent, so the second share may carry no actual
    // title but could have an undefined one.
    expect(shared).toEqual([{ text: 'link', title: 'Live location of demo', dialogTitle: 'Live location of demo' }, { text: 'plain' }]);
    expect(launcher.opened).toEqual(['sms:?body=x']);
  });

  // The plugin rejects when the user dismisses the sheet; share has to resolve then, or callers
  // would report a cancel as an error.
  it('a closed share sheet is not a failure', async () => {
    const plugin = { share: () => Promise.reject(new Error('Share canceled')) } as unknown as SharePlugin;
    await expect(phoneSharer(async () => plugin).share({ text: 'x' })).resolves.toBeUndefined();
  });
});

it('the browser sharer opens the composer through the launcher', () => {
  const launcher = new FakeLinkLauncher();
  setLinkLauncher(launcher);
  sharer().openSms('sms:?body=hi');
  // Nothing is awaited, so the address has to reach the launcher within the openSms call itself.
  expect(launcher.opened).toEqual(['sms:?body=hi']);
});

it.each([
  ['+880 1711-000 000', 'tel:+8801711000000'],
  ['*123#', 'tel:*123#'],
  ['', undefined],
  ['n/a', undefined],
])('dial address of %j is %j', (number, address) => {
  // Spaces and hyphens are dropped while +, * and # stay, so service codes remain dialable. A text
  // such as n/a leaves nothing and gives undefined instead of a bare tel: address.
  expect(dialAddress(number)).toBe(address);
});
