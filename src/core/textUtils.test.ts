import { charCount, clipChars } from './textUtils';

describe('characters as a member counts them', () => {
  it.each([
    ['plain Chinese', '好评如潮', 4],
    ['emoji of two UTF-16 units', '😀😀😀', 3],
    ['joined family emoji', '👨‍👩‍👧', 1],
    ['flag', '🇨🇳', 1],
    ['empty', '', 0],
  ])('%s', (_name, text, count) => {
    expect(charCount(text)).toBe(count);
  });

  it('cuts at a whole character, so 100 emoji fit a 100-character box', () => {
    const emoji = '😀'.repeat(120);
    expect(charCount(clipChars(emoji, 100))).toBe(100);
    expect(clipChars(emoji, 100)).toBe('😀'.repeat(100));
    expect(clipChars('a😀b', 2)).toBe('a😀');
    expect(clipChars('短', 100)).toBe('短');
  });
});
