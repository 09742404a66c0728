/*
 * Covers the invitation poster from its size, through what it draws, to its capture as a PNG.
 * Sizes are checked as plain arithmetic, while the capture cases replace the html-to-image
 * renderer and pass the ref that InviteShareImage fills on render.
 */
import { render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { capturePng, InviteShareImage, posterSize } from './InviteShareImage';

// Vitest hoists this call above the imports, so capturePng and the import below share the same
// mocked toPng.
vi.mock('html-to-image', () => ({ toPng: vi.fn() }));
const { toPng } = await import('html-to-image');

describe('posterSize', () => {
  // On 390 × 844 the width is 290 and the height about 516, within the room of 844 − 47 − 80 =
  // 717. On 800 × 600 a width of 700 would need about 1245, so the room of 500 sets the height.
  it.each([
    { name: 'tall phone: full width less 100', W: 390, H: 844, S: 47, width: 290, height: (290 * 1334) / 750 },
    { name: 'short wide screen: the height decides', W: 800, H: 600, S: 20, width: (500 * 750) / 1334, height: 500 },
  ])('$name', ({ W, H, S, width, height }) => {
    const size = posterSize(W, H, S);
    expect(size.width).toBeCloseTo(width, 6);
    expect(size.height).toBeCloseTo(height, 6);
  });

  it('never goes negative', () => {
    // Here the width comes to 50 − 100 = −50 and the height follows it below zero; both are raised
    // to 0.
    expect(posterSize(50, 60, 20)).toEqual({ width: 0, height: 0 });
  });
});

describe('InviteShareImage', () => {
  it('draws the nickname and a QR picture or a QR code of a text', () => {
    const key = createRef<HTMLDivElement>();
    const { rerender } = render(<InviteShareImage bg="https://img.example.cn/bg1.png" avatar="https://img.example.cn/a.png" nickName="小吉同学" qr="https://img.example.cn/qr.png" repaintWidgetKey={key} />);
    expect(screen.getByText('小吉同学')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '邀请二维码' })).toHaveAttribute('src', 'https://img.example.cn/qr.png');
    expect(screen.getByRole('img', { name: '邀请海报' })).toHaveAttribute('crossorigin', 'anonymous');
    expect(key.current).not.toBeNull();
    // This text has neither a picture scheme nor a leading slash, so it is encoded as an SVG code
    // under the same label.
    rerender(<InviteShareImage bg="" avatar="" nickName="" qr="pages/home/home?inviteCode=AB12" repaintWidgetKey={key} />);
    expect(screen.getByRole('img', { name: '邀请二维码' }).tagName.toLowerCase()).toBe('svg');
    expect(screen.getByText('Pilvaro会员')).toBeInTheDocument();
  });

  it('captures a PNG at pixel ratio 3, and nothing when the capture fails', async () => {
    const key = createRef<HTMLDivElement>();
    render(<InviteShareImage bg="https://img.example.cn/bg1.png" avatar="" nickName="小吉" qr="https://img.example.cn/qr.png" repaintWidgetKey={key} />);
    vi.mocked(toPng).mockResolvedValueOnce('data:image/png;base64,AAAA');
    expect(await capturePng(key)).toBe('data:image/png;base64,AAAA');
    expect(vi.mocked(toPng).mock.calls[0][0]).toBe(key.current);
    expect(vi.mocked(toPng).mock.calls[0][1]).toMatchObject({ pixelRatio: 3 });
    vi.mocked(toPng).mockRejectedValueOnce(new Error('tainted canvas'));
    expect(await capturePng(key)).toBeUndefined();
    // A ref that was never attached holds null, so capturePng returns before it reaches toPng.
    expect(await capturePng(createRef<HTMLDivElement>())).toBeUndefined();
  });
});
