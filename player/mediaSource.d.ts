import type { MediaSource } from './media';

// Metro picks mediaSource.native.ts or mediaSource.web.ts; this gives both one type.
export declare function createMediaSource(): MediaSource;
