// The provider's settings by name (GET configList with `field` = names joined by ","). Route files add their own keys.
import { commonApi } from '../../src/api/common.ts';
import { ok, type DemoRoutes } from '../types.ts';

/** The settings the demo provider holds; a route file of an area adds the keys its pages read. */
export const demoConfig: Record<string, string> = {};

export const routes: DemoRoutes = {
  [`GET ${commonApi.configList}`]: (req) => {
    const names = (req.query.field ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    const data: Record<string, string> = {};
    for (const name of names) {
      if (Object.prototype.hasOwnProperty.call(demoConfig, name)) data[name] = demoConfig[name]!;
    }
    return ok(data);
  },
};
