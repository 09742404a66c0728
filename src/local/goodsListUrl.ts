import { isRec, type Rec } from '../platform/record';

const PLAIN_PATH = /^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*$/;

/**
 * The endpoint of a server-configured goods list: "app/" + `url`, only when `url` is a plain
 * path (letters, digits, "/", "_", "-"), so a configured text cannot point the request at
 * another host, a parent path or a query. Undefined otherwise.
 */
export function goodsListEndpoint(url: unknown): string | undefined {
  if (typeof url !== 'string' || url.length > 200 || !PLAIN_PATH.test(url)) return undefined;
  return `app/${url}`;
}

/** The request parameters of the grid: a copy of the decoded `jumpParse` map (the opener's map is left alone). */
export function goodsListParams(args: unknown): Rec {
  const jumpParse = isRec(args) ? args.jumpParse : undefined;
  return isRec(jumpParse) ? { ...jumpParse } : {};
}
