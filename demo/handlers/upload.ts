/*
 * Takes one uploaded file, keeps it in memory and serves it back, and draws member avatars as SVG
 * pictures. An accepted upload is stored under a generated name in a shared map, and the answer
 * carries an address built from that name; the serving route looks the same name up again. The map
 * and the name counter are renewed together in the `seeded` callback, so an address given out
 * earlier then leads to a 404.
 */
import { http, HttpResponse } from 'msw';
import { seeded } from '../db';
import { api, fail, ok } from '../envelope';
import { DEMO_IMAGE_HOST, memberById } from '../session';

/** Largest file the demo server takes, in bytes. */
const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

let files = new Map<string, Blob>();
let serial = 0;

seeded(() => {
  files = new Map();
  serial = 0;
});

const AVATAR_COLOURS = ['#FF7031', '#FFB308', '#4CAF50', '#2196F3', '#9C27B0', '#F44336'];

function escapeXml(value: string): string {
  return value.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A round avatar with the member's first character. */
function avatarSvg(id: number): string {
  const name = memberById(id)?.nickname ?? '用户';
  // The id alone picks the colour, so a member keeps it between requests: 10086 % 6 is 0, which
  // gives #FF7031.
  const colour = AVATAR_COLOURS[Math.abs(id) % AVATAR_COLOURS.length];
  // `Array.from` splits by code point, so an emoji at the start stays whole. An empty nickname
  // gets past the `??` above and falls back here.
  const letter = escapeXml(Array.from(name)[0] ?? '用');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><circle cx="100" cy="100" r="100" fill="${colour}"/><text x="100" y="128" font-size="84" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text></svg>`;
}

function extension(name: string, type: string): string {
  const fromName = /\.([A-Za-z0-9]{1,5})$/.exec(name)?.[1];
  if (fromName) return fromName.toLowerCase();
  return type.startsWith('video/') ? 'mp4' : 'png';
}

export const handlers = [
  http.post(api('upload/single_image'), async ({ request }) => {
    let form: FormData;
    try {
      form = await request.formData();
    } catch {
      return fail(500, '请选择要上传的文件');
    }
    const file = form.get('file');
    if (file === null || typeof file === 'string') return fail(500, '请选择要上传的文件');
    if (file.size === 0) return fail(500, '文件内容为空');
    if (file.size > MAX_UPLOAD_BYTES) return fail(500, '文件大小超出限制');
    serial += 1;
    const name = 'name' in file && typeof file.name === 'string' ? file.name : '';
    // The serial keeps apart two files that arrive in the same millisecond; the first upload ends
    // in `0001` plus its extension.
    const stored = `${Date.now()}${String(serial).padStart(4, '0')}.${extension(name, file.type)}`;
    files.set(stored, file);
    const origin = new URL(request.url).origin;
    return ok({ fileUrl: `${origin}/upload/files/${stored}`, fileName: stored, size: file.size });
  }),

  // Uploaded files are served back, so a page can show what it uploaded.
  http.get(api('upload/files/:name'), ({ params }) => {
    const file = files.get(String(params.name));
    if (!file) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(file, { headers: { 'Content-Type': file.type || 'application/octet-stream' } });
  }),

  http.get(`${DEMO_IMAGE_HOST}/avatar/:name`, ({ params }) => {
    const id = Number(/^\d+/.exec(String(params.name))?.[0] ?? 0);
    return new HttpResponse(avatarSvg(id), { headers: { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Access-Control-Allow-Origin': '*' } });
  }),
];
