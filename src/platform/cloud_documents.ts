// Documents of the cloud project's document store: merge fields into one, read one. The build settings
// choose the store: the simulator's (demo and tests, over HTTP) or the cloud project's, through the native
// plugin on the phone and the web SDK in a browser, both loaded on first use only.
import { Capacitor } from '@capacitor/core';
import { settings } from '../settings';
import { exception } from './errors';
import { get, jsonBody, send } from './http';
import { JsonMap, jsonFromPlain, parseJsonMap, toPlain } from './json';

export interface CloudDocuments {
  /** Writes the fields into the document, creating it; fields not named keep their stored values. */
  merge(collection: string, documentId: string, fields: JsonMap): Promise<void>;
  /** The document's fields, or undefined when there is no such document. */
  read(collection: string, documentId: string): Promise<JsonMap | undefined>;
}

/** A path segment of the store: not empty and without a slash, which would name another document. */
function checkId(kind: string, id: string): void {
  if (id === '' || id.includes('/')) throw exception(`invalid ${kind} id "${id}"`);
}

function documentOf(fields: unknown): JsonMap {
  const json = jsonFromPlain(fields);
  if (!(json instanceof JsonMap)) throw exception('a cloud document is not an object');
  return json;
}

/** The simulator's store: PATCH merges, GET reads, 404 is no document. */
export class SimulatorCloudDocuments implements CloudDocuments {
  constructor(private readonly baseUrl: () => string) {}

  private url(collection: string, documentId: string): string {
    checkId('collection', collection);
    checkId('document', documentId);
    return `${this.baseUrl()}/v1/documents/${encodeURIComponent(collection)}/${encodeURIComponent(documentId)}`;
  }

  async merge(collection: string, documentId: string, fields: JsonMap): Promise<void> {
    const answer = await send({ method: 'PATCH', url: this.url(collection, documentId), body: jsonBody(fields) });
    if (answer.status !== 200) throw exception(`cloud document write answered ${answer.status}`);
  }

  async read(collection: string, documentId: string): Promise<JsonMap | undefined> {
    const answer = await get(this.url(collection, documentId));
    if (answer.status === 404) return undefined;
    if (answer.status !== 200) throw exception(`cloud document read answered ${answer.status}`);
    return parseJsonMap(answer.text());
  }
}

/** Android: the native document store plugin of the default cloud app. */
export class PhoneCloudDocuments implements CloudDocuments {
  private reference(collection: string, documentId: string): string {
    checkId('collection', collection);
    checkId('document', documentId);
    return `${collection}/${documentId}`;
  }

  async merge(collection: string, documentId: string, fields: JsonMap): Promise<void> {
    const reference = this.reference(collection, documentId);
    const { FirebaseFirestore } = await import('@capacitor-firebase/firestore');
    await FirebaseFirestore.setDocument({ reference, data: toPlain(fields) as Record<string, unknown>, merge: true });
  }

  async read(collection: string, documentId: string): Promise<JsonMap | undefined> {
    const reference = this.reference(collection, documentId);
    const { FirebaseFirestore } = await import('@capacitor-firebase/firestore');
    const { snapshot } = await FirebaseFirestore.getDocument({ reference });
    return snapshot.data === null ? undefined : documentOf(snapshot.data);
  }
}

/** Browser: the web SDK, started for the cloud project of the settings on first use. */
export class WebCloudDocuments implements CloudDocuments {
  private started: Promise<typeof import('firebase/firestore') & { db: import('firebase/firestore').Firestore }> | undefined;

  private store() {
    this.started ??= Promise.all([import('firebase/app'), import('firebase/firestore')]).then(([app, firestore]) => {
      const cloudApp = app.getApps().length > 0 ? app.getApp() : app.initializeApp({ ...settings().cloudProject });
      return { ...firestore, db: firestore.getFirestore(cloudApp) };
    });
    return this.started;
  }

  async merge(collection: string, documentId: string, fields: JsonMap): Promise<void> {
    checkId('collection', collection);
    checkId('document', documentId);
    const fs = await this.store();
    await fs.setDoc(fs.doc(fs.db, collection, documentId), toPlain(fields) as Record<string, unknown>, { merge: true });
  }

  async read(collection: string, documentId: string): Promise<JsonMap | undefined> {
    checkId('collection', collection);
    checkId('document', documentId);
    const fs = await this.store();
    const snapshot = await fs.getDoc(fs.doc(fs.db, collection, documentId));
    return snapshot.exists() ? documentOf(snapshot.data()) : undefined;
  }
}

// the simulator serves every outside service on one origin, the document store under "/cloud"
const simulatorBase = () => new URL(settings().customerCareBase).origin + '/cloud';

function platformDocuments(): CloudDocuments {
  if (settings().cloudDocuments === 'simulator') return new SimulatorCloudDocuments(simulatorBase);
  return Capacitor.isNativePlatform() ? new PhoneCloudDocuments() : new WebCloudDocuments();
}

let current: CloudDocuments | undefined;

export function cloudDocuments(): CloudDocuments {
  current ??= platformDocuments();
  return current;
}

/** Install a store (tests); undefined goes back to the one the settings choose. */
export function setCloudDocuments(next: CloudDocuments | undefined): void {
  current = next;
}
