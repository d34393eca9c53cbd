// Opens a web address outside the app: the system browser on the phone, a new tab in a browser.

export type LinkOpener = (url: string) => void;

let current: LinkOpener = (url) => {
  window.open(url, '_blank', 'noopener,noreferrer');
};

export function openLink(url: string): void {
  current(url);
}

/** Tests record the links instead. */
export function setLinkOpener(next: LinkOpener): void {
  current = next;
}

/** Only web addresses leave the app: a banner link from the server could name any scheme. */
export function isWebLink(link: string): boolean {
  try {
    const { protocol } = new URL(link);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
