/*
 * Checks how the chosen language is loaded, changed and saved, with special care for a choice made
 * while the saved one is still being read. A gated backend holds back the first read until the
 * test releases it, which makes that moment repeatable. Each test builds a holder over its own
 * backend, opens the gate when it suits the case, and then looks at the locale, the number of
 * notifications and the stored text.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../platform/clock';
import { KeyValueStore, MemoryBackend, type StoreValue } from '../platform/store';
import { LocaleProvider } from './locale_provider';

/** A backend whose first load waits until released, like a slow start of the phone's store. */
class GatedBackend extends MemoryBackend {
  /**
   * Must stay above gate. Fields are set in order, and the promise's executor runs at once and
   * replaces this no-op; the other way round, the no-op would win and the load would never finish.
   */
  release: () => void = () => {};
  private readonly gate = new Promise<void>((resolve) => (this.release = resolve));

  override async load(): Promise<Map<string, StoreValue>> {
    await this.gate;
    return super.load();
  }
}

function holderOver(seed: Record<string, StoreValue> = {}) {
  const backend = new GatedBackend(seed);
  const holder = new LocaleProvider(new KeyValueStore(backend));
  let notified = 0;
  // The holder began reading in its constructor, but the closed gate ensures that no notification
  // is missed before this subscription.
  holder.subscribe(() => notified++);
  // notified is a function because a plain number would be copied here and stay 0.
  return { backend, holder, notified: () => notified };
}

describe('LocaleProvider', () => {
  it('starts with no locale and takes the saved language, notifying once, when the read finishes', async () => {
    const { backend, holder, notified } = holderOver({ locale: 'zh' });
    expect(holder.locale).toBeUndefined();
    backend.release();
    await holder.loaded;
    expect(holder.locale?.languageCode).toBe('zh');
    expect(notified()).toBe(1);
  });

  it('stays without a locale and silent when nothing is saved', async () => {
    const { backend, holder, notified } = holderOver();
    backend.release();
    await holder.loaded;
    expect(holder.locale).toBeUndefined();
    expect(notified()).toBe(0);
  });

  it.each([
    ['zh-TW', 'zh'],
    ['bn-IN', 'bn'],
    ['EN', 'en'],
  ])('setLocale(%s) notifies and saves the language code %s', async (tag, saved) => {
    const { backend, holder, notified } = holderOver();
    backend.release();
    await holder.loaded;
    await holder.setLocale(tag);
    expect(holder.locale?.languageCode).toBe(saved);
    // With nothing saved the load is silent, so this single notification belongs to setLocale.
    expect(notified()).toBe(1);
    expect(backend.data.get('locale')).toBe(saved);
  });

  it('ignores an unsupported locale: nothing changes, nothing is stored', async () => {
    const { backend, holder, notified } = holderOver({ locale: 'bn' });
    backend.release();
    await holder.loaded;
    await holder.setLocale({ languageCode: 'fr' });
    expect(holder.locale?.languageCode).toBe('bn');
    // The one notification comes from loading 'bn'; the refused 'fr' adds none.
    expect(notified()).toBe(1);
    expect(backend.data.get('locale')).toBe('bn');
  });

  it('keeps a choice made before the saved language has loaded', async () => {
    const { backend, holder } = holderOver({ locale: 'zh' });
    // Not awaited, so that the choice can be checked while the gate is still shut.
    const saving = holder.setLocale('bn');
    expect(holder.locale?.languageCode).toBe('bn'); // current at once, before the store answers
    backend.release();
    await Promise.all([saving, holder.loaded]);
    // Gives a late overwrite with the stored 'zh' the chance to happen before the final check.
    await settle();
    expect(holder.locale?.languageCode).toBe('bn');
    expect(backend.data.get('locale')).toBe('bn');
  });
});
