/*
 * Pins down the shared helpers: text joins, durations, phone numbers, dates, hashes, sale counts,
 * video stills and the clipboard rules. Most cases are plain tables of input and expected output.
 * The clipboard tests store a rule list under "klrules" first and then match a text against it,
 * with the dictionary request mocked and log lines captured so that skipped rules can be seen.
 * Store, mock calls and log lines start fresh before a test, because the rule tests read all
 * three.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { typedBus } from './EventBus';
import { setLogSink } from '../platform/log';
import { loadDictData } from './service_user_manager';
import { SpUtil } from './SpUtil';
import { Utils } from './Utils';

// Vitest lifts this call above the imports, so `Utils` already gets the mock. It answers nothing
// by itself; tests call the success callback by hand.
vi.mock('./service_user_manager', () => ({ loadDictData: vi.fn() }));

/**
 * A rule as the dictionary delivers it: `dictLabel` is the channel as text, `dictValue` the source
 * of a regular expression, hence the doubled backslashes.
 */
const PDD_RULE = { dictLabel: '1', dictValue: 'https?://mobile\\.pinduoduo\\.cn/goods\\?id=\\d+' };
const JD_RULE = { dictLabel: '3', dictValue: 'https?://u\\.jd\\.com/[A-Za-z0-9]+' };
const PASS_PHRASE_RULE = { dictLabel: '4', dictValue: '[￥$][A-Za-z0-9]{11}[￥$]' };

let logLines: string[] = [];
let restoreSink: ReturnType<typeof setLogSink>;

beforeEach(() => {
  SpUtil.resetForTests();
  // Later tests read `mock.calls[0]` and count calls, so calls left from an earlier test would
  // mislead them.
  vi.mocked(loadDictData).mockClear();
  logLines = [];
  // `setLogSink` hands back the sink it replaces, which is kept so that `afterEach` can put it
  // back.
  restoreSink = setLogSink((line) => logLines.push(line));
});

afterEach(() => {
  setLogSink(restoreSink);
});

it('carries the typed bus', () => {
  expect(Utils.eventBus).toBe(typedBus);
});

describe('joins', () => {
  // An empty item in front or in the middle brings no comma of its own, but an empty last item
  // leaves the comma written before it: ['a', ''] gives 'a,'. The repeated 'x' guards against
  // finding the last item by its value instead of its position.
  it.each([
    ['empty list', [], ''],
    ['one item', ['110100'], '110100'],
    ['two codes', ['110100', '110101'], '110100,110101'],
    ['empty item in the middle', ['a', '', 'c'], 'a,c'],
    ['empty first item', ['', 'x'], 'x'],
    ['repeated last item keeps its commas', ['x', 'y', 'x'], 'x,y,x'],
    ['empty last item leaves the comma before it', ['a', ''], 'a,'],
    ['numbers from a server list', [1, 2], '1,2'],
    ['absent list', undefined, ''],
    ['not a list', 'abc', ''],
  ])('getListString: %s', (_name, list, expected) => {
    // The cast lets the table pass numbers, undefined and a plain text, which the declared type
    // forbids but server data may hold.
    expect(Utils.getListString(list as string[])).toBe(expected);
  });

  it('getListLineString joins with line breaks by the same rule', () => {
    expect(Utils.getListLineString(['第一行', '', '第三行'])).toBe('第一行\n第三行');
  });
});

describe('getPathMediaType', () => {
  it.each([
    ['mp4', 'clip.mp4', true],
    ['upper-case MP4', 'clip.MP4', true],
    ['m3u8', 'live.m3u8', true],
    ['mov', 'a.b.mov', true],
    ['jpg', 'photo.jpg', false],
    ['Mp4 is not in the list', 'clip.Mp4', false],
    ['no extension', 'mp4video', false],
  ])('%s', (_name, fileName, expected) => {
    // The helper takes the name already split at its dots. 'a.b.mov' arrives as three parts, and
    // 'mp4video' as a single part, which does not count as an extension.
    expect(Utils.getPathMediaType(fileName.split('.'))).toBe(expected);
  });
});

describe('constructTime', () => {
  // The form grows with the size: seconds alone below 60, then minutes, hours and days. For
  // example 2 * 86400 + 3 * 3600 + 4 * 60 + 5 = 183845 reads 2天03:04:05. Zero, negative and NaN
  // input all read '0' without padding, and 61.9 drops its fraction to read as 61 seconds.
  it.each([
    [0, '0'],
    [5, '05'],
    [59, '59'],
    [60, '01:00'],
    [300, '05:00'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [86399, '23:59:59'],
    [86400, '1天00:00:00'],
    [2 * 86400 + 3 * 3600 + 4 * 60 + 5, '2天03:04:05'],
    [14 * 86400, '14天00:00:00'],
    [-5, '0'],
    [Number.NaN, '0'],
    [61.9, '01:01'],
  ])('%s seconds read %s', (seconds, expected) => {
    expect(Utils.constructTime(seconds)).toBe(expected);
  });

  // Padding fills up to two digits and cuts nothing, so 100 stays three digits long.
  it.each([
    [7, '07'],
    [0, '00'],
    [12, '12'],
    [100, '100'],
  ])('formatTime(%s) is %s', (n, expected) => {
    expect(Utils.formatTime(n)).toBe(expected);
  });
});

describe('isChinaPhoneLegal', () => {
  // The table walks the edges of the accepted prefixes, with a neighbour that must fail beside one
  // that passes, such as 178 and 179. The whole value must be eleven ASCII digits held as text: a
  // blank, a line break, full-width digits or a number value fails.
  it.each([
    ['130 prefix', '13012345678', true],
    ['139 prefix', '13912345678', true],
    ['150 prefix', '15012345678', true],
    ['159 prefix', '15912345678', true],
    ['154 is rejected', '15412345678', false],
    ['15 then a letter is rejected', '15a12345678', false],
    ['15 then a space is rejected', '15 12345678', false],
    ['166', '16612345678', true],
    ['165 is not a prefix', '16512345678', false],
    ['170', '17012345678', true],
    ['178', '17812345678', true],
    ['179 is rejected', '17912345678', false],
    ['186', '18612345678', true],
    ['198', '19812345678', true],
    ['199', '19912345678', true],
    ['197 is rejected', '19712345678', false],
    ['147', '14712345678', true],
    ['145', '14512345678', true],
    ['146 is rejected', '14612345678', false],
    ['12 digits never pass', '138123456789', false],
    ['10 digits', '1381234567', false],
    ['leading blank', ' 13812345678', false],
    ['trailing line break', '13812345678\n', false],
    ['full-width digits', '１３８１２３４５６７８', false],
    ['empty', '', false],
    ['a number, not a text', 13812345678, false],
    ['absent', undefined, false],
  ])('%s', (_name, value, expected) => {
    expect(Utils.isChinaPhoneLegal(value)).toBe(expected);
  });
});

describe('dates', () => {
  // The helpers read the clock through `dayjs()` and `Date.now()`, so faking it makes "today" and
  // "now" fixed values.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // The month argument of `Date` counts from 0, so 2 means March. 23:59 local time must still give
  // the same day, which a conversion to UTC could shift.
  it.each([
    ['a Date', new Date(2021, 2, 5, 23, 59), '2021-03-05'],
    ['a date text', '2024-11-09 08:00:00', '2024-11-09'],
    ['invalid text', 'not a date', ''],
    ['empty text', '', ''],
  ])('formatDateTime of %s', (_name, date, expected) => {
    expect(Utils.formatDateTime(date)).toBe(expected);
  });

  // Days are added on the calendar, so month and year roll over: 30 January 2021 plus 3 gives 2
  // February, and one day back from 1 March 2024 is the leap day.
  it.each([
    ['same month', new Date(2021, 2, 5, 10), 0, '2021-3-5', '2021-3-5'],
    ['month overflow', new Date(2021, 0, 30, 10), 3, '2021-1-30', '2021-2-2'],
    ['year overflow', new Date(2024, 11, 30, 10), 3, '2024-12-30', '2025-1-2'],
    ['leap day', new Date(2024, 1, 28, 10), 1, '2024-2-28', '2024-2-29'],
    ['days back', new Date(2024, 2, 1, 10), -1, '2024-3-1', '2024-2-29'],
  ])('unpadded dates: %s', (_name, now, days, today, after) => {
    vi.setSystemTime(now);
    expect(Utils.getCurrentDateYYMMDDStr()).toBe(today);
    expect(Utils.getAfterDateYYMMDDStr(days)).toBe(after);
  });

  it('timestamp is now in milliseconds as text', () => {
    vi.setSystemTime(new Date(1700000000123));
    expect(Utils.timestamp()).toBe('1700000000123');
  });

  // -90 900 ms lies 90.9 s in the past and gives 90. The future case shows truncation rather than
  // rounding down: -90.9 becomes -90, not -91.
  it.each([
    ['a past date, truncated', -90_900, 90],
    ['a future date, truncated toward zero', 90_900, -90],
    ['now', 0, 0],
  ])('getDiffDateTime of %s', (_name, offsetMs, expected) => {
    const now = new Date(2024, 5, 1, 12).getTime();
    vi.setSystemTime(now);
    expect(Utils.getDiffDateTime(new Date(now + offsetMs))).toBe(expected);
  });

  it('getDiffDateTime of an unreadable date is 0', () => {
    expect(Utils.getDiffDateTime('garbage')).toBe(0);
  });
});

describe('generateMd5', () => {
  // The Chinese cases fix the byte encoding: hashing anything but the UTF-8 bytes would give
  // another digest.
  it.each([
    ['empty', '', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['ascii', 'abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['Chinese as UTF-8', '中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
    ['a poster address', 'https://img.pilvaro.com/poster/a.png?x=1&y=拼多多', '36e54e1c94b1b1e1361de13b6820ea25'],
  ])('%s', (_name, value, expected) => {
    expect(Utils.generateMd5(value)).toBe(expected);
  });
});

describe('getGoodsSaleString', () => {
  // The shortening starts exactly at 100000 and applies to whole numbers, sent as text or as a
  // number. Text that is not a plain whole number, such as '1.2万' or '12.5', comes back unchanged.
  it.each([
    ['empty', '', ''],
    ['absent', undefined, ''],
    ['99999 stays', '99999', '99999'],
    ['100000 reads 10万+', '100000', '10万+'],
    ['a huge count', '123456789012', '10万+'],
    ['already in 万', '1.2万', '1.2万'],
    ['already with +', '5000+', '5000+'],
    ['a count sent as a number', 250000, '10万+'],
    ['a small count sent as a number', 12, '12'],
    ['a decimal text stays as it is', '12.5', '12.5'],
    ['garbage stays as it is', '热销', '热销'],
    ['zero', '0', '0'],
  ])('%s', (_name, value, expected) => {
    expect(Utils.getGoodsSaleString(value)).toBe(expected);
  });
});

describe('getVideoFirstFrame', () => {
  const SNAP = '?x-oss-process=video/snapshot,t_500,f_jpg,w_300,h_300';
  // The first address before a comma decides. A picture is returned as it is, while a lower-case
  // `.mp4` gets the snapshot query so that the address yields a still image.
  it.each([
    ['picture first', 'https://oss.pilvaro.com/a.jpg,https://oss.pilvaro.com/b.mp4', 'https://oss.pilvaro.com/a.jpg'],
    ['video first', 'https://oss.pilvaro.com/a.mp4,https://oss.pilvaro.com/b.jpg', `https://oss.pilvaro.com/a.mp4${SNAP}`],
    ['one video', 'a.mp4', `a.mp4${SNAP}`],
    ['upper-case .MP4 gets no query', 'a.MP4', 'a.MP4'],
    ['no address', '', ''],
    ['not a text', null, ''],
  ])('%s', (_name, value, expected) => {
    expect(Utils.getVideoFirstFrame(value)).toBe(expected);
  });
});

describe('clipboard rules', () => {
  const pddText = '【拼多多】超值好货 https://mobile.pinduoduo.cn/goods?id=12345 快来看看';

  it('takes the first rule with a non-empty match', () => {
    // The JD rule stands first but finds nothing in this text, so the search moves on to the
    // second rule.
    SpUtil.putObjectList('klrules', [JD_RULE, PDD_RULE, PASS_PHRASE_RULE]);
    expect(Utils.getUrlKouling(pddText)).toEqual({ channel: 1, result: 'https://mobile.pinduoduo.cn/goods?id=12345' });
  });

  it('reads the pass-phrase rule as channel 4', () => {
    SpUtil.putObjectList('klrules', [PDD_RULE, PASS_PHRASE_RULE]);
    // The code between the two signs must have exactly 11 letters or digits; AbCdEfGh123 has 8 +
    // 3.
    expect(Utils.getUrlKouling('复制这段描述$AbCdEfGh123$打开淘宝')).toEqual({ channel: 4, result: '$AbCdEfGh123$' });
  });

  it('is case-sensitive', () => {
    SpUtil.putObjectList('klrules', [PDD_RULE]);
    expect(Utils.getUrlKouling('HTTPS://MOBILE.PINDUODUO.CN/goods?id=1')).toBeUndefined();
  });

  // The expression `x*` succeeds at the first position with an empty match. That must not count as
  // a hit, or such a rule would claim whatever text is copied.
  it.each([
    ['no rules stored', undefined],
    ['an empty rule list', []],
    ['rules that do not match', [JD_RULE]],
    ['a rule that only matches the empty text', [{ dictLabel: '1', dictValue: 'x*' }]],
  ])('gives nothing with %s', (_name, rules) => {
    if (rules) SpUtil.putObjectList('klrules', rules);
    expect(Utils.getUrlKouling(pddText)).toBeUndefined();
  });

  // Missing and invalid expressions are logged while the list is compiled, a bad label only once
  // its expression has matched, which is why 'pinduoduo' occurs in the text. An unchanged list is
  // not compiled again and would log nothing, so these cases need lists that differ.
  it.each([
    ['an invalid expression', { dictLabel: '2', dictValue: '([unclosed' }, '不是有效的正则表达式'],
    ['a label that is not a whole number', { dictLabel: 'pdd', dictValue: 'pinduoduo' }, '渠道不是整数'],
    ['a missing expression', { dictLabel: '1' }, '缺少表达式'],
  ])('skips %s with a log line and goes on', (_name, badRule, logged) => {
    SpUtil.putObjectList('klrules', [badRule, PDD_RULE]);
    expect(Utils.getUrlKouling(pddText)).toEqual({ channel: 1, result: 'https://mobile.pinduoduo.cn/goods?id=12345' });
    expect(logLines.some((line) => line.includes(logged))).toBe(true);
  });

  it('loadUrlKouling gives every match of the first rule, in order, with repeats', () => {
    SpUtil.putObjectList('klrules', [PDD_RULE, JD_RULE]);
    const text =
      'https://mobile.pinduoduo.cn/goods?id=1 和 https://u.jd.com/abc 和 https://mobile.pinduoduo.cn/goods?id=2 ' +
      'https://mobile.pinduoduo.cn/goods?id=1';
    // The JD link is left out because just the first rule is used. The repeated id=1 stays, since
    // the matches are not made unique.
    expect(Utils.loadUrlKouling(text)).toEqual([
      'https://mobile.pinduoduo.cn/goods?id=1',
      'https://mobile.pinduoduo.cn/goods?id=2',
      'https://mobile.pinduoduo.cn/goods?id=1',
    ]);
    expect(Utils.loadUrlKouling('没有链接')).toEqual([]);
    expect(loadDictData).not.toHaveBeenCalled();
  });

  it('loadUrlKouling with an invalid first rule gives an empty list and a log line', () => {
    SpUtil.putObjectList('klrules', [{ dictLabel: '1', dictValue: '(?<' }, PDD_RULE]);
    // The valid second rule is not tried here, unlike in `getUrlKouling`, which skips an unusable
    // rule and goes on.
    expect(Utils.loadUrlKouling(pddText)).toEqual([]);
    expect(logLines.some((line) => line.includes('不是有效的正则表达式'))).toBe(true);
  });

  it('loadUrlKouling without rules answers at once and stores the "morePddUrl" rows', () => {
    const dict = vi.mocked(loadDictData);
    // With no "klrules" stored the call cannot wait for the rows, so this text gets the empty list
    // even though a rule may arrive later.
    expect(Utils.loadUrlKouling(pddText)).toEqual([]);
    expect(dict).toHaveBeenCalledTimes(1);
    expect(dict.mock.calls[0][0]).toBe('morePddUrl');
    const success = dict.mock.calls[0][1]!;
    // Plays the dictionary's answer; storing happens inside this callback.
    success([{ dictLabel: '1', dictValue: 'pinduoduo\\.cn/\\S+' }]);
    expect(SpUtil.getObjectList('pddrules')).toEqual([{ dictLabel: '1', dictValue: 'pinduoduo\\.cn/\\S+' }]);
  });

  it('loadUrlKouling keeps the stored "pddrules" when the dictionary answers with no rows', () => {
    SpUtil.putObjectList('pddrules', [PDD_RULE]);
    Utils.loadUrlKouling(pddText);
    const success = vi.mocked(loadDictData).mock.calls[0][1]!;
    // An empty answer must not wipe rules that were fetched earlier.
    success([]);
    expect(SpUtil.getObjectList('pddrules')).toEqual([PDD_RULE]);
  });
});
