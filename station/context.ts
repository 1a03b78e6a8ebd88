import type { IncomingMessage, Server, ServerResponse } from 'node:http';

import type Database from 'better-sqlite3';

import type { Call } from '../service';
import type { Auth } from './auth';

export type StationConfig = {
  apiUrl: string;
  streamUrl: string;
  streamUrlLow: string;
  adminKey: string;
  accessTtlSec: number;
  roomUrl: string;
  roomKey: string;
  roomSecret: string;
};

/** What the API needs of the interview hub; the hub itself lives in ws.ts. */
export type InterviewHub = {
  attach(server: Server): void;
  getCall(callId: string): Call | undefined;
  close(): void | Promise<void>;
};

/** Switchable failures for test journeys: answers a request itself when a fault is armed. */
export type Faults = {
  handle(
    req: import('node:http').IncomingMessage,
    res: import('node:http').ServerResponse,
  ): Promise<boolean>;
};

export type StreamControl = {
  url: string;
  lowUrl: string;
  /** Whether the stream is on air; absent means always. */
  isOnline?(): boolean;
  start(): void | Promise<void>;
  stop(): void | Promise<void>;
  close(): void | Promise<void>;
};

export type StationContext = {
  db: Database.Database;
  config: StationConfig;
  /** Accounts and tokens; the interview hub uses `userForAccessToken`. */
  auth: Auth;
  interviews: InterviewHub;
  faults: Faults;
  stream: StreamControl;
};
