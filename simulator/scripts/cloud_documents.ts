/*
 * Keeps documents in memory under "collection/id" keys and serves them through a merging PATCH and
 * a GET. Both handlers get their key from the same path check and share one map, which a reset
 * replaces with the seed. Bodies pass through the app's own JSON functions in both directions,
 * which is how number kinds survive.
 */
import type { FastifyInstance } from 'fastify';
import { json, type Answer } from '../answers';
import { JsonMap, parseJsonMap, stringifyJson } from '../../src/platform/json';
import { simulatedSettings } from '../../src/settings/profiles/simulated';
import type { ReceivedRequest } from '../received';
import type { Sim } from '../sim';

export const DOCUMENTS = '/cloud/v1/documents/';

/** The published version the demo starts with: the app's own, so no update is offered. */
const seed = (): Map<string, JsonMap> => new Map([['app_info/version', JsonMap.of([['current_version', simulatedSettings('').appVersion]])]]);

/**
 * Gives the map key, or undefined for a path that does not name one document: "app_info/version"
 * after the prefix gives the same text as key, while "app_info" alone gives undefined.
 */
function documentKey(request: ReceivedRequest): string | undefined {
  // Splitting comes before decoding, so "a%2Fb/c" is two parts and its first, decoded to "a/b", is
  // refused below. Otherwise different pairs could share one key.
  const parts = request.path.slice(DOCUMENTS.length).split('/');
  if (parts.length !== 2) return undefined;
  try {
    const [collection, id] = parts.map(decodeURIComponent);
    if (!collection || !id || collection.includes('/') || id.includes('/')) return undefined;
    return `${collection}/${id}`;
  } catch {
    // decodeURIComponent throws on a malformed percent escape; the caller then answers 400.
    return undefined;
  }
}

const badPath = (): Answer => json({ error: 'a document is named by a collection and a document id' }, { status: 400 });

// The cloud project's document store: merge fields into a document, read a document. Numbers keep their
// kind (23.0 stays a real number) as the app wrote them.
export function register(_app: FastifyInstance, sim: Sim): void {
  let documents = seed();
  sim.onReset(() => {
    // A new map with new documents is needed, because PATCH changes the stored ones in place.
    documents = seed();
  });

  sim.service('PATCH', DOCUMENTS + ':collection/:id', (request): Answer => {
    const key = documentKey(request);
    if (!key) return badPath();
    let fields: JsonMap;
    try {
      // Parsing comes before any change, so a bad body leaves the document as it was.
      fields = parseJsonMap(request.body);
    } catch (error) {
      return json({ error: error instanceof Error ? error.message : 'not a JSON object' }, { status: 400 });
    }
    // An unknown document is created. Fields not sent are kept: {a: 1, b: 2} patched with {b: 3}
    // becomes {a: 1, b: 3}.
    const merged = documents.get(key) ?? new JsonMap();
    for (const [name, value] of fields.entries()) merged.set(name, value);
    documents.set(key, merged);
    return json(stringifyJson(merged));
  }, 'documents');

  sim.service('GET', DOCUMENTS + ':collection/:id', (request): Answer => {
    const key = documentKey(request);
    if (!key) return badPath();
    const document = documents.get(key);
    return document ? json(stringifyJson(document)) : json({ error: 'no such document' }, { status: 404 });
  }, 'documents');
}

