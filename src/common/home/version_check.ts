// The installed version against the one published in the cloud document "app_info"/"version".
import { appVersionName } from '../../platform/app_info';
import { cloudDocuments, type CloudDocuments } from '../../platform/cloud_documents';
import { errorText, exception } from '../../platform/errors';
import { log } from '../../platform/log';
import { settings } from '../../settings';
import { isWebLink, openLink } from '../widgets/open_link';

const WHOLE_NUMBER = /^[+-]?\d+$/;

function wholeNumber(part: string | undefined): number {
  if (part === undefined || !WHOLE_NUMBER.test(part)) throw exception(`Invalid version part: ${part ?? 'none'}`);
  return Number(part);
}

/**
 * True when the published version is newer. Parts beyond the installed ones are ignored; a part that is not
 * a whole number, or a published version that runs out of parts first, throws.
 */
export function isNewVersionAvailable(installed: string, published: string): boolean {
  const mine = installed.split('.');
  const theirs = published.split('.');
  for (let i = 0; i < mine.length; i++) {
    const have = wholeNumber(mine[i]);
    const offered = wholeNumber(theirs[i]);
    if (offered > have) return true;
    if (offered < have) return false;
  }
  return false;
}

/** The version name of the installed app: the package's on the phone, the build's elsewhere. */
export function installedVersionName(): Promise<string> {
  return appVersionName();
}

/**
 * The published version name, or the empty text when there is no such document. Hands the document's
 * store address (or the default one) to `setStoreAddress`. Fails when the read fails.
 */
export async function fetchLatestVersionFromPlayStore(
  setStoreAddress: (url: string) => void,
  documents: CloudDocuments = cloudDocuments(),
): Promise<string> {
  try {
    const document = await documents.read('app_info', 'version');
    if (document !== undefined && document.size > 0) {
      const version = document.text('current_version');
      setStoreAddress(document.optText('url') ?? settings().storePage);
      log.console('Current version from Firestore: ' + version);
      return version;
    }
    log.console('Document does not exist or does not contain current_version field.');
    return '';
  } catch (error) {
    log.console('Error fetching version from Firestore: ' + errorText(error));
    throw error;
  }
}

export interface VersionSource {
  installed(): Promise<string>;
  published(): Promise<string>;
}

/** Whether the published version is newer; a failed read or an unreadable version answers undefined. */
export async function newerVersionPublished(source: VersionSource): Promise<boolean | undefined> {
  try {
    const installed = await source.installed();
    const published = await source.published();
    return isNewVersionAvailable(installed, published);
  } catch (error) {
    log.developer('version check: ' + errorText(error));
    return undefined;
  }
}

/** The start's check: a newer version opens the store page at once, without a question. */
export async function checkVersionAndShowDialog(source: VersionSource, storeAddress: () => string): Promise<void> {
  if ((await newerVersionPublished(source)) !== true) return;
  openStorePage(storeAddress());
}

/** Only web addresses leave the app: the store address comes from the cloud document. */
export function openStorePage(url: string): boolean {
  if (!isWebLink(url)) {
    log.developer('store page not opened: not a web address');
    return false;
  }
  openLink(url);
  return true;
}
