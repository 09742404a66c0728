/**
 * The public entry of the self-operated line for other folders: the goods record and its
 * readers and the quantity rules of its variants. Pages of this folder are opened by route name, never imported.
 */
export * from './selfGoods';
