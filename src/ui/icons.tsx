import type { SVGProps } from 'react';

type IconProps = { size?: number | string; color?: string } & Omit<SVGProps<SVGSVGElement>, 'color'>;

function Svg({ size = 24, color = 'currentColor', children, ...rest }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true" focusable="false" {...rest}>
      {children}
    </svg>
  );
}

/** The system close cross. */
export function CloseIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
    </Svg>
  );
}

/** The system clear icon (a cross in a filled circle). */
export function ClearIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z" />
    </Svg>
  );
}

/** The forward arrow; turned by 180° it points back. */
export function ArrowForwardIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M12 4l-1.41 1.41L16.17 10H4v2h12.17l-5.58 5.59L12 19l7-7z" transform="translate(0 1)" />
    </Svg>
  );
}

/** A small solid triangle pointing up. */
export function ArrowUpIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M7 14l5-6 5 6z" />
    </Svg>
  );
}

/** A small solid triangle pointing down. */
export function ArrowDownIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M7 10l5 6 5-6z" />
    </Svg>
  );
}
