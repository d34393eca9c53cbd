// One contact picked from the phone's address book: its name and phone numbers.
// Phone: the contacts plugin (loaded on first use); browser: the Contact Picker interface where it
// exists, otherwise no picker at all; tests: a fake.
import { Capacitor } from '@capacitor/core';
import { errorText } from './errors';
import { log } from './log';

export interface PickedContact {
  readonly name?: string;
  /** In the address book's order; may be empty. */
  readonly phones: readonly string[];
}

export interface ContactPicker {
  /** The picker can be offered here. */
  readonly available: boolean;
  /** The contact chosen, or undefined when the picker was cancelled or refused. */
  pick(): Promise<PickedContact | undefined>;
}

/** Android: the contacts plugin, after asking for the read permission. */
export class PhoneContactPicker implements ContactPicker {
  readonly available = true;

  async pick(): Promise<PickedContact | undefined> {
    const { Contacts } = await import('@capacitor-community/contacts');
    try {
      const permission = await Contacts.requestPermissions();
      if (permission.contacts !== 'granted') return undefined;
      const { contact } = await Contacts.pickContact({ projection: { name: true, phones: true } });
      const phones = (contact.phones ?? []).map((p) => p.number ?? '').filter((n) => n !== '');
      return { ...(contact.name?.display ? { name: contact.name.display } : {}), phones };
    } catch (error) {
      // the user backing out of the picker rejects too
      log.developer('Contact not picked: ' + errorText(error));
      return undefined;
    }
  }
}

interface ContactsManager {
  select(properties: readonly string[], options?: { multiple?: boolean }): Promise<{ name?: string[]; tel?: string[] }[]>;
}

/** A browser with the Contact Picker interface (Chrome on Android). */
export class WebContactPicker implements ContactPicker {
  constructor(private readonly manager: ContactsManager) {}

  readonly available = true;

  async pick(): Promise<PickedContact | undefined> {
    try {
      const [contact] = await this.manager.select(['name', 'tel'], { multiple: false });
      if (!contact) return undefined;
      const name = contact.name?.[0];
      return { ...(name ? { name } : {}), phones: contact.tel ?? [] };
    } catch (error) {
      log.developer('Contact not picked: ' + errorText(error));
      return undefined;
    }
  }
}

const noPicker: ContactPicker = { available: false, pick: () => Promise.resolve(undefined) };

function platformPicker(): ContactPicker {
  if (Capacitor.isNativePlatform()) return new PhoneContactPicker();
  const manager = (globalThis.navigator as { contacts?: ContactsManager } | undefined)?.contacts;
  return manager && typeof manager.select === 'function' ? new WebContactPicker(manager) : noPicker;
}

let current: ContactPicker | undefined;

export function contactPicker(): ContactPicker {
  current ??= platformPicker();
  return current;
}

/** Tests put a fake in; undefined goes back to the platform's picker. */
export function setContactPicker(next: ContactPicker | undefined): void {
  current = next;
}

/** Gives the queued contacts in turn; undefined stands for a cancelled picker. */
export class FakeContactPicker implements ContactPicker {
  readonly available = true;
  picks = 0;

  constructor(private readonly queue: (PickedContact | undefined)[] = []) {}

  next(contact: PickedContact | undefined): void {
    this.queue.push(contact);
  }

  pick(): Promise<PickedContact | undefined> {
    this.picks++;
    return Promise.resolve(this.queue.shift());
  }
}
