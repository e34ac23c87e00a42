import type { IncomingMessage, ServerResponse } from 'node:http';
import { URLSearchParams } from 'node:url';
import { BodyTooLarge, readBody, sendText } from './http';
import type { GatewayStandIn } from './gateway/gateway';

/**
 * The demo's way out of the one-device check. An account stays held by the device that signed in
 * last until that device signs out; a browser whose store was lost (a cleared site, another
 * browser) never will. A post of `account=<sign-in account>` here records the account as signed
 * out, as that device's sign-out would, so that the next sign-in, on any device, is let in. The
 * check itself is untouched: the device that signs in then holds the account again.
 */
export const SIGN_OUT_PATH = '/stand-in/sign-out';

/** The command `npm start` prints for freeing an account at the stand-ins of `url` ("http://127.0.0.1:8080/"). */
export const signOutCommand = (url: string, account: string): string => `curl -d account=${account} ${new URL(SIGN_OUT_PATH, url).href}`;

const loopback = (address: string | undefined) => address === '::1' || /^(::ffff:)?127\./.test(address ?? '');

export interface SignOutDesk {
  serves(pathname: string): boolean;
  handle(req: IncomingMessage, res: ServerResponse): Promise<void>;
}

/**
 * Answers only a post from this machine that no browser page sent (browsers send an Origin with
 * every post; curl sends none), so that neither the app nor a page in one of its frames, nor any
 * site, can sign anybody out. Nothing of the app calls it.
 */
export function createSignOutDesk({ gateway, log }: { gateway: GatewayStandIn; log: (line: string) => void }): SignOutDesk {
  return {
    serves: (pathname) => pathname === SIGN_OUT_PATH,
    async handle(req, res) {
      if (req.method !== 'POST') return sendText(res, 405, 'Post account=<sign-in account>.\n', { Allow: 'POST' });
      if (!loopback(req.socket.remoteAddress) || req.headers.origin !== undefined) {
        req.resume();
        return sendText(res, 403, 'Only a command on this machine signs an account out, no web page.\n');
      }
      let body: string;
      try {
        body = await readBody(req);
      } catch (error) {
        if (error instanceof BodyTooLarge) return sendText(res, 413, 'Payload Too Large\n');
        throw error;
      }
      const name = new URLSearchParams(body).get('account') ?? '';
      if (name === '') return sendText(res, 400, 'Post account=<sign-in account>.\n');
      const account = gateway.state.account.accounts.get(name);
      if (account === undefined) return sendText(res, 404, `No account ${name}.\n`);
      account.record.attribute3 = 'logout';
      log(`[stand-ins] ${name} is signed out of every device`);
      sendText(res, 200, `${name} is signed out of every device: the next sign-in, on any device, is let in.\n`);
    },
  };
}
