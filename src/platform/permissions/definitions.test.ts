/*
 * Checks by table how raw plugin states become app statuses, and which statuses let the app go
 * ahead.
 */
import { describe, expect, it } from 'vitest';
import { fromCapacitorState, isGranted, type PermissionStatus } from './definitions';

describe('fromCapacitorState', () => {
  // The last three rows reach the switch's default: unrecognised input becomes `denied`, which
  // `isGranted` rejects.
  it.each<[string, unknown, PermissionStatus]>([
    ['granted', 'granted', 'granted'],
    ['limited photo access', 'limited', 'limited'],
    ['never asked', 'prompt', 'undetermined'],
    ['refused once, may ask again', 'prompt-with-rationale', 'denied'],
    ['refused for good', 'denied', 'permanentlyDenied'],
    ['an unknown state', 'maybe', 'denied'],
    ['no state', undefined, 'denied'],
    ['a number', 1, 'denied'],
  ])('%s', (_name, state, expected) => {
    expect(fromCapacitorState(state)).toBe(expected);
  });

  // Lists all six statuses; the compiler won't ask for a row when one is added.
  it.each<[PermissionStatus, boolean]>([
    ['granted', true],
    ['limited', true],
    ['undetermined', false],
    ['denied', false],
    ['restricted', false],
    ['permanentlyDenied', false],
  ])('%s lets the app go ahead: %s', (status, expected) => {
    expect(isGranted(status)).toBe(expected);
  });
});
