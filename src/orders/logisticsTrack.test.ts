/*
 * Runs `parseTrack` on track texts built from JSON steps joined with ";" and compares the steps it
 * returns, including their order. The inputs cover empty and non-text values, separators inside a
 * step, and broken steps whose neighbours must survive.
 */
import { describe, expect, it } from 'vitest';
import { parseTrack } from './logisticsTrack';

const a = { status: '【杭州市】快件已签收', time: '2024-06-20 15:42:18' };
const b = { status: '【广州市】已揽收', time: '2024-06-18 18:30:52' };
/**
 * Escapes inner quotes as `\"`, so the quoted-text case makes the brace scan skip backslash pairs.
 */
const j = (o: unknown) => JSON.stringify(o);

describe('parseTrack', () => {
  // In the never-closing case the brace scan returns -1, so parsing resumes after the ";" inside
  // "半截;" and still finds `b`. `{ other: 1 }` parses but yields neither status nor time, so it is
  // dropped.
  it.each([
    { name: 'two steps', lists: `${j(a)};${j(b)}`, steps: [a, b] },
    { name: 'a trailing separator', lists: `${j(a)};${j(b)};`, steps: [a, b] },
    { name: 'one step', lists: j(a), steps: [a] },
    { name: 'empty', lists: '', steps: [] },
    { name: 'not a text', lists: ['a'], steps: [] },
    { name: 'missing', lists: undefined, steps: [] },
    { name: 'a ";" inside a step', lists: `${j({ status: '已到达；转运中心;分拣完成', time: '1' })};${j(b)}`, steps: [{ status: '已到达；转运中心;分拣完成', time: '1' }, b] },
    { name: 'braces and quotes inside a step', lists: `${j({ status: '签收人{本人}"前台"', time: '2' })};${j(b)}`, steps: [{ status: '签收人{本人}"前台"', time: '2' }, b] },
    { name: 'a malformed step between good ones', lists: `${j(a)};{"status":"坏的", time};${j(b)}`, steps: [a, b] },
    { name: 'a step that never closes', lists: `${j(a)};{"status":"半截;${j(b)}`, steps: [a, b] },
    { name: 'garbage between steps', lists: `${j(a)};null;123;"x";${j(b)}`, steps: [a, b] },
    { name: 'a step of another shape', lists: `${j(a)};${j({ other: 1 })};${j({ status: 5, time: 1718000000 })}`, steps: [a, { status: '5', time: '1718000000' }] },
  ])('$name', ({ lists, steps }) => {
    expect(parseTrack(lists)).toEqual(steps);
  });

  it('reads a huge track without trouble', () => {
    const lists = Array.from({ length: 2000 }, (_, i) => j({ status: `第${i}站`, time: String(i) })).join(';');
    expect(parseTrack(lists)).toHaveLength(2000);
  });
});
