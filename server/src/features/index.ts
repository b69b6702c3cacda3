import { feature as admitCards } from './admitCards';
import { feature as booksIssued } from './booksIssued';
import { feature as dashboard } from './dashboard';
import { feature as events } from './events';
import { feature as examTimeTable } from './examTimeTable';
import { feature as homework } from './homework';
import { feature as leaveRequests } from './leaveRequests';
import { feature as liveClasses } from './liveClasses';
import { feature as profile } from './profile';
import { feature as studyMaterials } from './studyMaterials';
import type { Feature, FeatureContext, StudentRoute } from './types';

/** The student-only parts of the school's records, each in its own module. */
export const FEATURES: readonly Feature[] = [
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
export const FEATURE_TABLES: readonly string[] = FEATURES.flatMap((feature) => feature.tables);

const routes = new Map<string, StudentRoute>();
for (const route of FEATURES.flatMap((feature) => feature.routes)) {
  const key = `${route.method} ${route.resource}`;
  if (routes.has(key)) throw new Error(`Two features serve ${key}.`);
  routes.set(key, route);
}

/** Lets every feature tidy up once as a server starts on its database. */
export function openFeatures(ctx: FeatureContext): void {
  for (const feature of FEATURES) feature.open?.(ctx);
}

/** The feature route that serves `method` on student/<resource>, if any. */
export const studentRoute = (method: string, resource: string | undefined): StudentRoute | undefined =>
  resource === undefined ? undefined : routes.get(`${method} ${resource}`);
