/**
 * The public entry of the local goods line for other folders: its records and their readers.
 * Pages of this folder are opened by route name, never imported.
 */
export * from './records';
/** The shop card, shared with the local order detail. */
export { GoodsLocalShopInfoPage, type GoodsLocalShopInfoPageProps } from './GoodsLocalShopInfoPage';
