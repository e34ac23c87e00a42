import { account } from './account';
import { app } from './app';
import { join } from './join';
import { sms } from './sms';

/** Every area of the gateway. A new area is one entry here (and its import). */
export const modules = { account, sms, join, app };

export type GatewayState = { [K in keyof typeof modules]: ReturnType<(typeof modules)[K]['seed']> };

export function seedState(): GatewayState {
  return Object.fromEntries(Object.entries(modules).map(([name, area]) => [name, area.seed()])) as GatewayState;
}
