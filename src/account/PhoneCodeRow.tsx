import type { ReactNode } from 'react';

export interface PhoneCodeRowProps {
  /** The page's class prefix: the row is `<prefix>field`-styled by the page ("pv-login__", "pv-bin-phone__"). */
  classPrefix: string;
  /** The row's own class (the page's field or row class). */
  rowClass: string;
  /** The phone number field. */
  children: ReactNode;
  /** The code button's text: "获取验证码", or the seconds left. */
  label: string;
  /** The countdown runs: the button waits. */
  waiting: boolean;
  /** A code request is under way. */
  busy?: boolean;
  /** The button's text colour while it can be tapped, and while it waits. */
  idleColor: string;
  waitingColor: string;
  onSend: () => void;
}

/** The phone number row of the login and phone-binding pages: the field, a bar, and the verification-code button. */
export function PhoneCodeRow({ classPrefix, rowClass, children, label, waiting, busy = false, idleColor, waitingColor, onSend }: PhoneCodeRowProps) {
  return (
    <div className={rowClass}>
      {children}
      <span className={`${classPrefix}sep`} aria-hidden="true">
        {' | '}
      </span>
      <button type="button" className={`${classPrefix}code`} style={{ color: waiting ? waitingColor : idleColor }} disabled={waiting || busy} onClick={onSend}>
        {label}
      </button>
    </div>
  );
}
