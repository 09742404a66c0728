/*
 * Checks how a picture address becomes a host-specific one and what the rendered image does when
 * loading fails. The table calls extendsImageUrl directly; the component cases fire error events
 * by hand, because those events drive the move from sized address to plain address to no image.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ExtendsImagePage, extendsImageUrl } from './ExtendsImagePage';

const URL = 'https://img.example.cn/goods/a.jpg';

describe('extendsImageUrl', () => {
  // Text of digits counts as a channel code, so '2' acts as 2, while 'jd' leaves the address bare.
  // Widths are rounded (311.6 gives 312) and NaN becomes 312.
  it.each([
    { name: 'Taobao', channel: 2, width: 312, out: `${URL}_312x312` },
    { name: 'Pinduoduo', channel: 1, width: 312, out: `${URL}?imageView2/2/w/312/q/80` },
    { name: 'JD', channel: 3, width: 312, out: `${URL}!cc_312x312!q30.jpg` },
    { name: 'own storage ignores the width', channel: 4, width: 600, out: `${URL}?x-oss-process=image/quality,q_80/format,webp` },
    { name: 'no channel', channel: undefined, width: 312, out: URL },
    { name: 'null channel', channel: null, width: 312, out: URL },
    { name: 'unknown channel', channel: 9, width: 312, out: URL },
    { name: 'channel as numeric text', channel: '2', width: 124, out: `${URL}_124x124` },
    { name: 'channel as other text', channel: 'jd', width: 312, out: URL },
    { name: 'width that is not a number', channel: 2, width: Number.NaN, out: `${URL}_312x312` },
    { name: 'fractional width', channel: 1, width: 311.6, out: `${URL}?imageView2/2/w/312/q/80` },
  ])('$name', ({ channel, width, out }) => {
    expect(extendsImageUrl(URL, channel, width)).toBe(out);
  });

  it('appends the suffix whatever the address already holds', () => {
    expect(extendsImageUrl('https://x.cn/p.png?v=1', 1, 312)).toBe('https://x.cn/p.png?v=1?imageView2/2/w/312/q/80');
  });
});

describe('ExtendsImagePage', () => {
  it('falls back once to the plain address, then shows nothing', () => {
    render(<ExtendsImagePage url={URL} channel={2} imgWidth={312} alt="商品图" />);
    const img = screen.getByRole('img', { name: '商品图' });
    expect(img).toHaveAttribute('src', `${URL}_312x312`);
    fireEvent.error(img);
    // The image is keyed by its address, so the fallback mounts a new element and has to be looked
    // up again.
    const plain = screen.getByRole('img', { name: '商品图' });
    expect(plain).toHaveAttribute('src', URL);
    fireEvent.error(plain);
    expect(screen.queryByRole('img', { name: '商品图' })).not.toBeInTheDocument();
  });

  // Without a channel the first address equals url, so one error goes from step 0 straight to step
  // 2.
  it('does not retry the same address when there is no suffix', () => {
    render(<ExtendsImagePage url={URL} alt="头像" />);
    fireEvent.error(screen.getByRole('img', { name: '头像' }));
    expect(screen.queryByRole('img', { name: '头像' })).not.toBeInTheDocument();
  });

  it('starts again with the sized variant when the address changes', () => {
    const { rerender } = render(<ExtendsImagePage url={URL} channel={3} alt="图" />);
    fireEvent.error(screen.getByRole('img', { name: '图' }));
    // The failed step is stored with a.jpg's sized address; b.jpg gives a different key, so its
    // step counts as 0.
    rerender(<ExtendsImagePage url="https://img.example.cn/b.jpg" channel={3} alt="图" />);
    expect(screen.getByRole('img', { name: '图' })).toHaveAttribute('src', 'https://img.example.cn/b.jpg!cc_312x312!q30.jpg');
  });

  // Channel 2 would still build '_312x312' from an empty address; the component's own check on url
  // prevents that request.
  it('requests nothing for an empty address', () => {
    render(<ExtendsImagePage url="" channel={2} alt="空" />);
    expect(screen.queryByRole('img', { name: '空' })).not.toBeInTheDocument();
  });
});
