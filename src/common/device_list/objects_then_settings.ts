// The two answers of a device-list fetch, one after the other on the wire: the settings request goes out as
// soon as the objects answer is in, and travels while that answer is decoded.

/** How an edition's client asks for the two answers. */
export interface TwoAnswers<O, S, Sent> {
  /** The objects; `answered` is called once their answer is in and about to be decoded. */
  objects(answered: () => void): Promise<O>;
  /** Sends the settings request; its answer waits, unread, until `settings` reads it. */
  sendSettings(): Sent;
  /** The settings: from the request sent ahead, or asked for now when none was. */
  settings(sent: Sent | undefined): Promise<S>;
}

/**
 * The objects, then the settings. When the objects fail (their decoding included), the settings answer that may
 * have come meanwhile is dropped unread.
 */
export async function objectsThenSettings<O, S, Sent>(client: TwoAnswers<O, S, Sent>): Promise<readonly [O, S]> {
  let sent: Sent | undefined;
  const objects = await client.objects(() => {
    sent ??= client.sendSettings();
  });
  return [objects, await client.settings(sent)];
}
