/**
 * The readers of the shop card: a local shop record (a goods' `shop_detail`, an agency-shop row or
 * an order's `shopResp`) as the card shows it. They never throw on a missing or bad value.
 */
import { readAmount, toFixedText } from '../core/money';
import { asRec, isRec, shown, text, type Rec } from '../platform/record';

/** Longest stock text a badge shows, so a server text cannot stretch the card. */
const STOCK_TEXT_MAX = 8;

/**
 * The shop card's rating: `shopGrade` divided by `gradeNum`, both read as decimal numbers.
 * Undefined when either is missing or not numeric, or `gradeNum` is 0 (the card shows no rating).
 */
export function shopRating(shop: unknown): number | undefined {
  const grade = readAmount(isRec(shop) ? shop.shopGrade : undefined);
  const count = readAmount(isRec(shop) ? shop.gradeNum : undefined);
  if (grade === undefined || count === undefined || count === 0) return undefined;
  const rating = grade / count;
  return Number.isFinite(rating) ? rating : undefined;
}

/** A rating as text, with one decimal rounded half up: 4 → "4.0", 4.5 → "4.5", 14 / 3 → "4.7". */
export function ratingText(rating: number): string {
  return toFixedText(rating, 1);
}

/** The stock badge of a shop card: "仅剩N件". */
export function stockBadge(shop: unknown): string {
  return `仅剩${shown(shop, 'repertory', STOCK_TEXT_MAX, '0')}件`;
}

/** The "tel:" link of the shop's phone, or undefined when it has none. */
export function shopTelLink(shop: unknown): string | undefined {
  const phone = text(shop, 'merchantPhone').trim();
  if (phone === '') return undefined;
  // Only what a dialler takes, so a server text cannot turn the link into another scheme or query.
  const dialable = phone.replace(/[^\d+\-#*,;]/g, '');
  return dialable === '' ? undefined : `tel:${dialable}`;
}

/**
 * The map page's arguments for a shop, each unchanged from the record: `lat` from
 * `dimensionality`, `lng` from `longitude`, and the name from `merchant_name` (not `merchantName`).
 */
export function shopMapArgs(shop: unknown): Rec {
  const r = asRec(shop);
  return { lat: r.dimensionality, lng: r.longitude, address: r.merchantAddress, name: r.merchant_name };
}
