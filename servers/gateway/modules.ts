/*
 * Gathers the areas into one table and derives from it both the type and the starting value of the
 * whole gateway state. An area's key here is therefore also the name handlers read its state
 * under, as in state.notices.
 */
import { account } from './account';
import { app } from './app';
import { circle } from './circle';
import { faultCode } from './faultCode';
import { fees } from './fees';
import { join } from './join';
import { learning } from './learning';
import { notices } from './notices';
import { orders } from './orders';
import { parts } from './parts';
import { personal } from './personal';
import { pickers } from './pickers';
import { sms } from './sms';
import { survey } from './survey';

/** Every area of the gateway. A new area is one entry here (and its import). */
export const modules = { account, sms, join, app, personal, learning, faultCode, notices, circle, orders, pickers, parts, survey, fees };

export type GatewayState = { [K in keyof typeof modules]: ReturnType<(typeof modules)[K]['seed']> };

export function seedState(): GatewayState {
  // Object.fromEntries loses which key holds which type, so the cast restores it.
  return Object.fromEntries(Object.entries(modules).map(([name, area]) => [name, area.seed()])) as GatewayState;
}
