import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/**
 * The home header's curved bottom for a box of w × h: the lower corners cut 50 above the
 * bottom, joined by a curve whose lowest point, in the middle, lies 25 above it.
 */
export function myClipperPath(w: number, h: number): string {
  return `M0 0 L0 ${h - 50} Q${w / 2} ${h} ${w} ${h - 50} L${w} 0 Z`;
}

/** Clips its children to the curved-bottom path of their box. */
export function MyClipper({ children, className, style }: { children?: ReactNode; className?: string; style?: CSSProperties }) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number }>();
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize({ w: el.offsetWidth, h: el.offsetHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const clipPath = size && size.w > 0 && size.h > 0 ? `path("${myClipperPath(size.w, size.h)}")` : undefined;
  return (
    <div ref={ref} className={className} style={{ ...style, clipPath, WebkitClipPath: clipPath }}>
      {children}
    </div>
  );
}
