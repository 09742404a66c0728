import { failureMessage, NetMessages, type FailurePayload, type NetAnswer } from '../src/core/Net';

/** An upload that a test answers when it likes: `success` with the answer's data, `failure` with a failure payload. */
export interface HeldUpload {
  success: (data: unknown) => void;
  failure: (payload: FailurePayload) => void;
  /** Answers as an aborted request does. */
  abort: () => void;
}

/** A stand-in upload whose answer waits for the test. */
export function heldUpload(): { held: HeldUpload; answer: Promise<NetAnswer> } {
  let settle!: (answer: NetAnswer) => void;
  const answer = new Promise<NetAnswer>((resolve) => {
    settle = resolve;
  });
  const held: HeldUpload = {
    success: (data) => settle({ ok: true, data }),
    failure: (payload) => settle({ ok: false, message: failureMessage(payload), payload, expired: false, aborted: false }),
    abort: () => settle({ ok: false, message: NetMessages.aborted, payload: NetMessages.aborted, expired: false, aborted: true }),
  };
  return { held, answer };
}
