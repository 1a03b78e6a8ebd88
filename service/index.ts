// The lint rule counts `export type *` as re-exporting values too; only its types come along.
/* eslint-disable import/export */
export * from './constants';
export * from './records';
// The draft records are named one by one for the same reason as the others (records.ts).
export type * from './draft';
export {
  KuratorRightsSchema,
  KuratorYoutubeSchema,
  KuratorDraftItemSchema,
  KuratorDraftFileSchema,
  isBroadcastReady,
  kuratorCategorySlugs,
} from './draft';
export * from './queryString';
export * from './transport';
export * from './apiClientError';
export * from './api';
export * from './apiOperations';
export * from './gapRecorder';
export * from './locales';
