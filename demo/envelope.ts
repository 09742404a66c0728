import { HttpResponse } from 'msw';

/** A success answer in the server's envelope. */
export function ok(data?: unknown, msg = '操作成功') {
  return HttpResponse.json(data === undefined ? { code: 200, msg } : { code: 200, msg, data });
}

/** A failure answer in the server's envelope (the HTTP status stays 200, as the server does). */
export function fail(code: number, msg: string) {
  return HttpResponse.json({ code, msg });
}

/** One page of a list, as the paged endpoints answer. */
export function page<T>(all: T[], body: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  const pageNum = Math.max(1, Number(body.pageNum ?? 1) || 1);
  const pageSize = Math.max(1, Number(body.pageSize ?? 10) || 10);
  const list = all.slice((pageNum - 1) * pageSize, pageNum * pageSize);
  return ok({ list, count: all.length, ...extra });
}

/** Path pattern that matches an endpoint under any base address. */
export function api(path: string): string {
  return `*/${path.replace(/^\/+/, '')}`;
}

/** Reads a JSON body, or an empty map when there is none. */
export async function body(request: Request): Promise<Record<string, unknown>> {
  try {
    const parsed: unknown = await request.clone().json();
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}
