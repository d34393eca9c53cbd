import type { Account } from '../accounts';
import { empty, type Answer } from '../answers';
import type { ReceivedRequest } from '../received';
import type { ScriptContext, ScriptHandler } from '../sim';

export type SignedInHandler = (request: ReceivedRequest, account: Account, ctx: ScriptContext) => Answer | Promise<Answer>;

/** An ormel script that needs a live session: without one the server answers an empty body. */
export const signedIn =
  (handler: SignedInHandler): ScriptHandler =>
  (request, ctx) =>
    ctx.account ? handler(request, ctx.account, ctx) : empty();

export const field = (request: ReceivedRequest, name: string): string => request.form.get(name) ?? '';
