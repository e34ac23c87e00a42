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

export interface PositionReport {
  emp_id: string;
  /** Latitude and longitude, bd09. */
  p_x: number;
  p_y: number;
  at: number;
}

export interface AppState {
  version: VersionInfo;
  positions: PositionReport[];
}

const coordinate = (text: string, limit: number): number | undefined => {
  const value = text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : undefined;
};

export const app: GatewayModule<AppState> = {
  seed: () => ({ version: readFixture<{ version: VersionInfo }>('app').version, positions: [] }),

  methods: {
    'vantu.ssp.sspapppublic.selectappdowinfo': ({ state }) => ok({ ...state.app.version }),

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
