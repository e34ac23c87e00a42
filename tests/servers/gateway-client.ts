import { startStandIns, type GatewayAnswer, type StandIns, type StandInOptions } from '../../servers/standins';

// A token with "/" and "=", as Base64 tokens have: the app appends it unencoded.
export const TOKEN = 'Ab/9xTestToken/0123456789abcdefghijklmnopqrs='; // never holds "+", like the real one
export const testEnv = { VITE_GATEWAY_URL: '/vantu/center', VITE_GATEWAY_TOKEN: TOKEN };

export interface Running extends StandIns {
  /** The server log. */
  lines: string[];
}

export async function start(options: StandInOptions = {}): Promise<Running> {
  const lines: string[] = [];
  const standIns = await startStandIns({ env: testEnv, log: (line) => lines.push(line), ...options });
  return Object.assign(standIns, { lines });
}

export interface PostOptions {
  /** The access token; null sends none. Default: the right one. */
  token?: string | null;
  /** The stored sign-in account, percent-encoded as the app does. */
  userId?: string;
}

/** The request address exactly as the app composes it. */
export function gatewayAddress(base: string, method: string, { token = TOKEN, userId }: PostOptions = {}): string {
  let address = `${base}vantu/center?method=${method}`;
  if (token !== null) address += `&access_token=${token}`;
  address += `&timestamp=${Date.now()}&app_type=FWB`;
  if (userId !== undefined) address += `&user_id=${encodeURIComponent(userId)}`;
  return address;
}

export async function post(
  standIns: StandIns,
  method: string,
  fields: Record<string, string> = {},
  options: PostOptions = {},
): Promise<GatewayAnswer> {
  const response = await fetch(gatewayAddress(standIns.url, method, options), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await response.json()) as GatewayAnswer;
}
