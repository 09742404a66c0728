/**
 * The public entry of the local goods line for other folders: its records and their readers.
 * Pages of this folder are opened by route name, never imported; the shop card is in `src/ui`.
 */
export * from './records';
