// Pull to refresh, registered with the screens that draw it: as part of '@ionic/react' it would load with
// the first screen, which never shows it. Same props as Ionic's own wrappers.
import type { IonRefresher as IonicRefresher, IonRefresherContent as IonicRefresherContent } from '@ionic/react';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { createElement, type ComponentProps, type ReactElement } from 'react';

defineRefresher();
defineRefresherContent();

// set only when given: the element keeps the classes Ionic puts on it
const classOf = (className: string | undefined) => (className === undefined ? {} : { class: className });

// React gives a custom element's "on" + name props to addEventListener(name): Ionic's events start lower case
export function IonRefresher({ onIonRefresh, onIonPull, onIonStart, className, ...rest }: ComponentProps<typeof IonicRefresher>): ReactElement {
  return createElement('ion-refresher', { ...rest, ...classOf(className), onionRefresh: onIonRefresh, onionPull: onIonPull, onionStart: onIonStart });
}

export function IonRefresherContent({ className, ...rest }: ComponentProps<typeof IonicRefresherContent>): ReactElement {
  return createElement('ion-refresher-content', { ...rest, ...classOf(className) });
}
