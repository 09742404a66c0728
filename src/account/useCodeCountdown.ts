import { useCallback, useEffect, useRef, useState } from 'react';

/** The code button's label while no countdown runs. */
export const CODE_BUTTON_LABEL = '获取验证码';

/** Seconds before a new verification code can be asked for. */
export const COUNTDOWN_SECONDS = 59;

/** The label during the countdown. */
export function countdownLabel(seconds: number): string {
  return `${seconds}s重新获取`;
}

export interface CodeCountdown {
  /** What the code button shows. */
  label: string;
  /** True while the countdown runs (the button takes no taps). */
  running: boolean;
  /** Same as `running`, without waiting for a render. */
  isRunning(): boolean;
  /** Starts the countdown; does nothing while one runs. */
  start(): void;
}

/**
 * The resend countdown of a verification-code button: one one-second timer, refused while it
 * runs, cancelled when the page goes. It shows 59 to 1 "s重新获取" and then "获取验证码" again;
 * `onTick` hears every tick.
 */
export function useCodeCountdown({ onTick }: { onTick?: () => void } = {}): CodeCountdown {
  const [label, setLabel] = useState(CODE_BUTTON_LABEL);
  const [running, setRunning] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const remaining = useRef(COUNTDOWN_SECONDS);
  const tickListener = useRef(onTick);
  useEffect(() => {
    tickListener.current = onTick;
  });

  const stop = useCallback(() => {
    clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const start = useCallback(() => {
    if (timer.current !== undefined) return;
    setRunning(true);
    setLabel(countdownLabel(remaining.current));
    remaining.current -= 1;
    timer.current = setInterval(() => {
      if (remaining.current >= 1) {
        setLabel(countdownLabel(remaining.current));
        remaining.current -= 1;
      } else {
        setLabel(CODE_BUTTON_LABEL);
        remaining.current = COUNTDOWN_SECONDS;
        stop();
        setRunning(false);
      }
      tickListener.current?.();
    }, 1000);
  }, [stop]);

  useEffect(() => stop, [stop]);

  const isRunning = useCallback(() => timer.current !== undefined, []);
  return { label, running, isRunning, start };
}
