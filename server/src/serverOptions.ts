import type { ThrottleOptions } from './auth';
import type { SchoolContact } from './settings';

export interface ServerOptions {
  /** 0 picks a free port. Default: PORT or 8080. */
  port?: number;
  /** Default: HOST or 127.0.0.1. */
  host?: string;
  /** Default: SCHOOL_DB_PATH or the per-user data folder. */
  dbPath?: string;
  /** Default: JWT_SECRET, else a secret kept in the database. */
  jwtSecret?: string;
  /** The app's web build. Default: dist/ at the top of the repository. */
  staticDir?: string;
  /** Enables POST /__test__/reset. Default: SCHOOL_TEST_MODE=1. */
  testMode?: boolean;
  tokenTtlSeconds?: number;
  /** Origin of picture and payment links in answers. Default: PUBLIC_URL or http://localhost:<port>/. */
  publicUrl?: string;
  school?: Partial<SchoolContact>;
  uploadsDir?: string;
  /** Default: PAYMENT_LINK_SECRET, else a secret kept in the database. */
  paymentLinkSecret?: string;
  /** How long a payment link in the invoice list stays valid. */
  paymentLinkTtlSeconds?: number;
  /** Tuning of the slow-down of repeated failed sign-ins (clock and sleep included). */
  throttle?: Partial<ThrottleOptions>;
  /** Limits on slow clients; see DEFAULT_TIMEOUTS. */
  timeouts?: Partial<Timeouts>;
  /** Open connections allowed; see DEFAULT_CONNECTION_LIMITS. */
  connections?: Partial<ConnectionLimits>;
  /** Receives one line per answered request; nothing is logged without it. */
  log?: (line: string) => void;
  /** Receives one line for each client that went away mid-request. Default: console.warn. */
  warn?: (line: string) => void;
}

export interface Timeouts {
  /** A client must have sent all its headers within this time. */
  headersMs: number;
  /** A client must have sent its whole request (a homework upload of ~35 MB included) within this time. */
  requestMs: number;
  /** A request body that stops arriving for this long is answered 408 and its connection closed. */
  bodyIdleMs: number;
  /** An idle kept-alive connection is closed after this time. */
  keepAliveMs: number;
  /** How often connections are checked against the first two limits. */
  checkIntervalMs: number;
  /** On close, requests under way get this long to finish before their connections are cut. */
  closeGraceMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = {
  headersMs: 20_000,
  requestMs: 120_000,
  bodyIdleMs: 10_000,
  keepAliveMs: 5_000,
  checkIntervalMs: 2_000,
  closeGraceMs: 3_000,
};

export interface RunningServer {
  /** Address the server listens on, ending in "/". */
  url: string;
  port: number;
  /** Origin used in the answers' links. */
  publicUrl: string;
  dbPath: string;
  close(): Promise<void>;
}

export interface ConnectionLimits {
  /** Connections open at once from one address (a school's pupils may share one); more are refused with 503 and closed. */
  perAddress: number;
  /** Connections open at once in all, kept below the open files a process usually may have. */
  total: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  perAddress: 128,
  total: 900,
};
