import type { IncomingMessage } from 'node:http';

import type { BearerCheck } from './auth';
import { cachedRead, isKeptRead, statement } from './db';
import { HttpError, JsonText, notFound } from './http';
import { accountRoute, pupilRoute } from './features';
import { isChildOf } from './features/children';
import type { FeatureContext, Role } from './features/types';

/** The school's records under /wp-json/sm/: `student/<resource>/…` and `parent/students/<id>/<resource>/…`. */
export const API_PREFIX = '/wp-json/sm/';

/** The token's user with their own student record, if they have one, in one look-up. */
const USER_BY_ID = 'SELECT u.id, u.role, s.id AS student_id FROM users u LEFT JOIN students s ON s.user_id = u.id WHERE u.id = ?';

/** What the token's user is, as the routes need it. */
interface TokenUser {
  id: number;
  role: Role;
  student_id: number | null;
}

const invalidToken = (message: string) => new HttpError(401, 'jwt_auth_invalid_token', message);
const forbidden = (message: string) => new HttpError(403, 'rest_forbidden', message);

/** The JSON text of `{ data: answer }` for kept answers, made once per answer. */
const keptBodies = new WeakMap<object, JsonText>();

/** `{ data: answer }`; for an answer from cachedRead, its JSON text, written once and kept with it. */
function dataBody(answer: unknown): unknown {
  if (!isKeptRead(answer)) return { data: answer };
  let body = keptBodies.get(answer);
  if (!body) {
    body = new JsonText(JSON.stringify({ data: answer }));
    keptBodies.set(answer, body);
  }
  return body;
}

/**
 * The answer body of a request under /wp-json/sm/: `{ data }` for a GET, the
 * route's own body for a POST. The token is checked before the path is looked
 * at; then the role of the path, and for a parent that the child is theirs.
 */
export async function answerApi(
  ctx: FeatureContext,
  bearer: BearerCheck,
  req: IncomingMessage,
  method: string,
  pathname: string,
  query: URLSearchParams,
): Promise<unknown> {
  const check = bearer.check(req.headers.authorization);
  if (!check.ok) throw invalidToken(check.message);
  const userId = check.userId;
  const user = cachedRead(ctx.db, `user\n${userId}`, () => statement(ctx.db, USER_BY_ID).get(userId) as TokenUser | undefined);
  if (!user) throw invalidToken('The user of this token no longer exists.');

  const segments = pathname.slice(API_PREFIX.length).replace(/\/$/, '').split('/');

  if (segments[0] === 'student') {
    if (user.role !== 'student') throw forbidden('Only a student may read these records.');
    if (user.student_id === null) throw forbidden('This account has no student record.');
    const [resource, ...rest] = segments.slice(1);
    const route = pupilRoute('student', method, resource);
    if (!route) throw notFound();
    const answer = await route.handle({ ctx, studentId: user.student_id, role: 'student', rest, query, req });
    return method === 'GET' ? dataBody(answer) : answer;
  }

  if (segments[0] === 'parent') {
    if (user.role !== 'parent') throw forbidden("Only a parent may read a child's records.");
    if (method !== 'GET') throw notFound();
    if (segments[1] !== 'students') throw notFound();
    if (segments.length === 2) {
      const route = accountRoute('parent', 'students');
      if (!route) throw notFound();
      return dataBody(await route.handle({ ctx, userId: user.id, query, req }));
    }
    const id = segments[2];
    if (!/^\d+$/.test(id)) {
      throw new HttpError(400, 'rest_invalid_param', 'Invalid parameter(s): the student id must be a whole number.');
    }
    const studentId = Number(id);
    if (!Number.isSafeInteger(studentId) || !isChildOf(ctx.db, user.id, studentId)) {
      throw forbidden('This student is not one of your children.');
    }
    const [resource, ...rest] = segments.slice(3);
    const route = pupilRoute('parent', method, resource);
    if (!route) throw notFound();
    return dataBody(await route.handle({ ctx, studentId, role: 'parent', rest, query, req }));
  }

  throw notFound();
}
