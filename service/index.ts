export * from './constants';
export * from './records';
export * from './draft';
export * from './queryString';
export * from './transport';
export * from './apiClientError';
export * from './api';
export * from './apiOperations';
