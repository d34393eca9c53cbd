// The operator's contact lines, shared by the support tab and the page before login.
import { chatbubbles, headset, helpBuoy, mail, wallet } from 'ionicons/icons';
import type { AppLocalizations } from '../../app_localizations';
import type { Contacts } from '../../settings/settings';
import { convertNumber, type ConversionContext } from '../conversions/convert';
import { dialAddress } from '../../platform/link_launcher';
import { openLink } from '../widgets/open_link';
import type { SupportPageItemsProps } from './support_page_items';

/**
 * The same shape as the props of SupportPageItems, so both pages can spread a row straight into
 * that component.
 */
export type ContactRow = SupportPageItemsProps;

/** Dial the number; a number with nothing to dial opens nothing. */
export function dial(number: string): void {
  const link = dialAddress(number);
  if (link) openLink(link);
}

/**
 * The whole text goes through the conversion, so the hotline and the opening hours change digits
 * together: in Bengali "10:00 AM" becomes "১০:০০ AM", with the letters left as they are.
 */
export function hoursText(hotline: string, l10n: AppLocalizations, locale: ConversionContext): string {
  return convertNumber(`${hotline} \n(10:00 AM - 08:00 PM) ${l10n.office} \n(08:00 PM - 10:00 AM) ${l10n.generalQuery}`, locale);
}

/** Hotline, billing, corporate sales, chat and e-mail, in this order. */
export function contactRows(l10n: AppLocalizations, locale: ConversionContext, contacts: Contacts): ContactRow[] {
  // Only the subtitles are converted; the taps use the numbers as configured, so the dialled
  // number does not depend on the display language. Both pages use the title as React key, so the
  // titles have to differ in every language, even for the first two rows, which dial the same
  // hotline.
  return [
    { title: l10n.customerSupportIp, subtitle: hoursText(contacts.supportHotline, l10n, locale), icon: helpBuoy, onTap: () => dial(contacts.supportHotline) },
    { title: l10n.accountAndBilling, subtitle: convertNumber(contacts.supportHotline, locale), icon: wallet, onTap: () => dial(contacts.supportHotline) },
    { title: l10n.corporateSalesAndQueryOnly, subtitle: convertNumber(contacts.corporateSales, locale), icon: headset, onTap: () => dial(contacts.corporateSales) },
    { title: l10n.teleggramLiveChat, subtitle: l10n.telegramSupport, icon: chatbubbles, onTap: () => openLink(contacts.chatLink) },
    { title: l10n.emailUs, subtitle: contacts.supportEmail, icon: mail, onTap: () => openLink('mailto:' + contacts.supportEmail) },
  ];
}

export const supportAgentIcon = headset;
