/*
 * Exercises the colour holder on its own, then through React with a small view that paints the
 * current colour. Most tests make their own holder; the last one uses the app's shared
 * `bannerColor` and has to put its colour back.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BannerColor, BannerColorProvider, bannerColor, useBannerColor } from './BannerColor';

function Header() {
  const color = useBannerColor();
  return <header data-color={color}>首页 {color}</header>;
}

describe('BannerColor', () => {
  it('starts amber', () => {
    expect(new BannerColor().color).toBe('#FFC107');
  });

  it('notifies on every setData, also with the colour already set', () => {
    const holder = new BannerColor();
    const listener = vi.fn();
    const unsubscribe = holder.subscribe(listener);
    // Amber is already the starting colour, yet this call counts, so three calls give three
    // notifications.
    holder.setData('#FFC107');
    holder.setData('#FF5500');
    holder.setData('#FF5500');
    expect(listener).toHaveBeenCalledTimes(3);
    unsubscribe();
    holder.setData('#000000');
    expect(listener).toHaveBeenCalledTimes(3);
  });

  // A number goes through `argb`: 0xff1e88e5 has alpha 0xff, so its other six digits become the
  // hex text. Text is stored as it is.
  it.each([
    ['an opaque 0xAARRGGBB number', 0xff1e88e5, '#1E88E5'],
    ['CSS text', 'rgb(30, 136, 229)', 'rgb(30, 136, 229)'],
  ])('stores %s', (_name, input, expected) => {
    const holder = new BannerColor();
    holder.setData(input);
    expect(holder.color).toBe(expected);
  });

  it('re-renders the views below the provider when the colour changes', () => {
    const holder = new BannerColor();
    render(
      <BannerColorProvider holder={holder}>
        <Header />
      </BannerColorProvider>,
    );
    expect(screen.getByText('首页 #FFC107')).toBeInTheDocument();
    act(() => holder.setData('#E53935'));
    expect(screen.getByText('首页 #E53935')).toBeInTheDocument();
  });

  it('reads the app holder without a provider', () => {
    const before = bannerColor.color;
    const { unmount } = render(<Header />);
    try {
      act(() => bannerColor.setData('#43A047'));
      expect(screen.getByText('首页 #43A047')).toBeInTheDocument();
    } finally {
      // Unmounting first drops the view's subscription, so restoring the colour doesn't update a
      // mounted view outside `act`.
      unmount();
      bannerColor.setData(before);
    }
  });
});
