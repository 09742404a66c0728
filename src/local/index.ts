/**
 * The public entry of the local goods line for other folders: its records and their readers,
 * and the shop card (shown on the local order detail too). Pages of this folder are opened by
 * route name, never imported.
 */
export * from './records';
export { GoodsLocalShopInfoPage, callShop, type GoodsLocalShopInfoPageProps } from './GoodsLocalShopInfoPage';
