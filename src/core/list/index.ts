export * from './ListRefreshRepository';
