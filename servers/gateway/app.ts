import { readFixture } from './fixtures';
import { fail, ok, type GatewayModule } from './method';

/** The newest build the server offers. */
export interface VersionInfo {
  version_number: string;
  androidurl: string;
  iosurl: string;
  updatecontent: string;
  /** "1" forces the update. */
  updatetype: string;
}

/**
 * What the version record offers: no newer build, a newer one the technician may put off, or a
 * newer one that must be installed.
 */
export type UpdateOffer = 'none' | 'update' | 'forced';
export const UPDATE_OFFERS: readonly UpdateOffer[] = ['none', 'update', 'forced'];

/** STANDIN_UPDATE: none (default), update or forced; anything else stops the stand-ins at start. */
export function updateOfferSetting(value: string | undefined = process.env.STANDIN_UPDATE): UpdateOffer {
  const text = (value ?? '').trim().toLowerCase();
  if (text === '') return 'none';
  const offer = UPDATE_OFFERS.find((name) => name === text);
  if (offer === undefined) throw new Error(`STANDIN_UPDATE is "${value}": it takes none, update or forced`);
  return offer;
}

export interface PositionReport {
  emp_id: string;
  /** Latitude and longitude, bd09. */
  p_x: number;
  p_y: number;
  at: number;
}

export interface AppState {
  /** The record answered when no update is offered: the build the app is. */
  version: VersionInfo;
  /** The newer build that "update" and "forced" offer; its package is served at its `androidurl`. */
  newer: VersionInfo;
  /** What the record offers: STANDIN_UPDATE at start and after every reset; tests may set it here. */
  update: UpdateOffer;
  positions: PositionReport[];
}

const coordinate = (text: string, limit: number): number | undefined => {
  const value = text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : undefined;
};

/** The version record as the offer makes it. */
function versionRecord(state: AppState): VersionInfo {
  switch (state.update) {
    case 'update':
      return { ...state.newer, updatetype: '0' };
    case 'forced':
      return { ...state.newer, updatetype: '1' };
    default:
      return { ...state.version };
  }
}

export const app: GatewayModule<AppState> = {
  seed: () => {
    const { version, newer } = readFixture<{ version: VersionInfo; newer: VersionInfo }>('app');
    return { version, newer, update: updateOfferSetting(), positions: [] };
  },

  methods: {
    'vantu.ssp.sspapppublic.selectappdowinfo': ({ state }) => ok(versionRecord(state.app)),

    'vantu.ssp.pdaempinfo.pdaempxy': ({ field, state }) => {
      const empId = field('emp_id');
      const known = [...state.account.accounts.values()].some((a) => a.record.employee_id === empId);
      if (!known) return fail('未知的员工');
      const p_x = coordinate(field('p_x'), 90);
      const p_y = coordinate(field('p_y'), 180);
      if (p_x === undefined || p_y === undefined) return fail('位置无效');
      state.app.positions.push({ emp_id: empId, p_x, p_y, at: Date.now() });
      return ok();
    },
  },
};
