import type { RoomClient } from './audioRoom';

// Metro picks roomClient.native.ts or roomClient.web.ts; this gives both one type.
export declare const roomClient: RoomClient;
