import type { CSSProperties, MouseEvent } from 'react';
import { cssLength, type VarStyle } from './style';
import './pv-toggle-switch.css';

export interface ToggleSwitchProps {
  /** The position shown: true on (knob right), false off (knob left). */
  value: boolean;
  /** Gets the new value on a tap; the caller shows it by passing it back as `value`. */
  onChanged: (value: boolean) => void;
  /** Track colour while on. */
  onColor?: string;
  /** Track colour while off. */
  inactiveColor?: string;
  knobColor?: string;
  width?: number;
  height?: number;
  knobSize?: number;
  /** Space between the track's edge and the knob. */
  padding?: number;
  borderRadius?: number;
  /** Shows a text on the track (off unless asked). */
  showOnOff?: boolean;
  activeText?: string;
  inactiveText?: string;
  activeTextColor?: string;
  inactiveTextColor?: string;
  valueFontSize?: number;
  disabled?: boolean;
  /** The name read out for the switch. */
  'aria-label'?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * The app's animated on/off switch. It is controlled: it shows `value` and reports the
 * opposite on a tap, so what it shows is always what its owner holds.
 */
export function ToggleSwitch({
  value,
  onChanged,
  onColor = '#09E763',
  inactiveColor = '#9E9E9E',
  knobColor = '#FFFFFF',
  width = 40,
  height = 20,
  knobSize = 18,
  padding = 1,
  borderRadius = 20,
  showOnOff = false,
  activeText = '开',
  inactiveText = '关',
  activeTextColor = '#FFFFFF',
  inactiveTextColor = '#FFFFFF',
  valueFontSize = 10,
  disabled = false,
  'aria-label': ariaLabel,
  className,
  style,
}: ToggleSwitchProps) {
  const travel = Math.max(0, width - padding * 2 - knobSize);
  const vars: VarStyle = {
    '--pv-switch-on': onColor,
    '--pv-switch-off': inactiveColor,
    '--pv-switch-knob': knobColor,
    width: cssLength(width),
    height: cssLength(height),
    padding: cssLength(padding),
    borderRadius: cssLength(borderRadius),
    ...style,
  };
  const handle = (e: MouseEvent) => {
    e.stopPropagation();
    if (!disabled) onChanged(!value);
  };
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={ariaLabel}
      disabled={disabled}
      className={['pv-switch', value ? 'pv-switch--on' : '', className].filter(Boolean).join(' ')}
      style={vars}
      onClick={handle}
    >
      {showOnOff && (
        <span
          className="pv-switch__text"
          style={{ fontSize: valueFontSize, color: value ? activeTextColor : inactiveTextColor, justifyContent: value ? 'flex-start' : 'flex-end' }}
        >
          {value ? activeText : inactiveText}
        </span>
      )}
      <span
        className="pv-switch__knob"
        style={{ width: knobSize, height: knobSize, transform: `translate(${value ? travel : 0}px, -50%)`, left: padding }}
      />
    </button>
  );
}
