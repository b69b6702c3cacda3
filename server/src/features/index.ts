import { feature as admitCards } from './admitCards';
import { feature as attendance } from './attendance';
import { feature as booksIssued } from './booksIssued';
import { feature as children } from './children';
import { feature as classTimeTable } from './classTimeTable';
import { feature as dashboard } from './dashboard';
import { feature as events } from './events';
import { feature as examResults } from './examResults';
import { feature as examTimeTable } from './examTimeTable';
import { feature as feeInvoices } from './feeInvoices';
import { feature as homework } from './homework';
import { feature as leaveRequests } from './leaveRequests';
import { feature as liveClasses } from './liveClasses';
import { feature as notices } from './notices';
import { feature as payments } from './payments';
import { feature as profile } from './profile';
import { feature as studyMaterials } from './studyMaterials';
import type { AccountRoute, Feature, FeatureContext, PageRoute, Role, StudentRoute } from './types';

/**
 * The parts of the school's records, each in its own module with its
 * tables, demo data and endpoints. They are created and seeded in this
 * order (payments refer to invoices), and emptied in the reverse order.
 */
export const FEATURES: readonly Feature[] = [
  children,
  attendance,
  classTimeTable,
  examResults,
  feeInvoices,
  payments,
  notices,
  dashboard,
  profile,
  leaveRequests,
  homework,
  studyMaterials,
  admitCards,
  events,
  examTimeTable,
  booksIssued,
  liveClasses,
];

export const FEATURE_SCHEMA = FEATURES.map((feature) => feature.schema).join('\n');
export const FEATURE_TABLES: readonly string[] = [...FEATURES].reverse().flatMap((feature) => feature.tables);

/** Every route, by who asks, its method and its resource; two features serving the same one is a mistake caught at start. */
function byKey<Route>(entries: [key: string, route: Route][]): Map<string, Route> {
  const map = new Map<string, Route>();
  for (const [key, route] of entries) {
    if (map.has(key)) throw new Error(`Two features serve ${key}.`);
    map.set(key, route);
  }
  return map;
}

const pupilRoutes = byKey(
  FEATURES.flatMap((feature) => feature.routes).flatMap((route) =>
    (route.roles ?? ['student']).map((role): [string, StudentRoute] => [`${role} ${route.method} ${route.resource}`, route]),
  ),
);

const accountRoutes = byKey(
  FEATURES.flatMap((feature) => feature.accountRoutes ?? []).map((route): [string, AccountRoute] => [`${route.role} ${route.resource}`, route]),
);

export const PAGES: readonly PageRoute[] = FEATURES.flatMap((feature) => feature.pages ?? []);

/** The route that serves `method` on one pupil's <resource> for `role`, if any. */
export const pupilRoute = (role: Role, method: string, resource: string | undefined): StudentRoute | undefined =>
  resource === undefined ? undefined : pupilRoutes.get(`${role} ${method} ${resource}`);

/** The route that serves a GET of <role>/<resource>, if any. */
export const accountRoute = (role: Role, resource: string): AccountRoute | undefined => accountRoutes.get(`${role} ${resource}`);


/** Lets every feature tidy up once as a server starts on its database. */
export function openFeatures(ctx: FeatureContext): void {
  for (const feature of FEATURES) feature.open?.(ctx);
}
