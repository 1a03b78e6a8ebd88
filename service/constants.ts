export const MAX_EPISODE_IMAGES = 20;
export const MAX_EPISODE_PARTICIPANTS = 10;
export const MAX_EPISODE_SOURCES = 15;
export const KURATOR_DRAFT_FORMAT = 'morvela-episode-draft';

/** Bound of every JSON call and of the token renewal. */
export const REQUEST_TIMEOUT_MS = 15000;
/** Bound of multipart uploads (photos travel slowly on mobile links). */
export const UPLOAD_TIMEOUT_MS = 120000;
