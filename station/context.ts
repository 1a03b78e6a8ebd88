import type Database from 'better-sqlite3';

import type { Auth } from './auth';
import type { Faults } from './faults';
import type { FileStore } from './fileStore';
import type { InFlightBound, StationLimits } from './limits';
import type { StreamControl } from './stream';
import type { InterviewHub } from './ws';

export type StationConfig = {
  apiUrl: string;
  streamUrl: string;
  streamUrlLow: string;
  adminKey: string;
  accessTtlSec: number;
  roomUrl: string;
  roomKey: string;
  roomSecret: string;
  limits: StationLimits;
};

export type StationContext = {
  db: Database.Database;
  config: StationConfig;
  /** Accounts and tokens; the interview hub uses `userForAccessToken`. */
  auth: Auth;
  interviews: InterviewHub;
  faults: Faults;
  /** Where uploaded files are kept. */
  files: FileStore;
  /** Uploads per listener on the way, whichever route they come by. */
  uploadsInFlight: InFlightBound;
  stream: StreamControl;
};
