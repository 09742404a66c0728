/*
 * Checks which events and route changes follow a login, and in what order. The event bus and the
 * navigator are replaced by recorders that write to one shared list, so each case compares the
 * whole sequence and an extra or swapped step fails it. The session is not replaced: its login
 * announcement shows up as an event on the bus.
 */
import { bus } from '../core/EventBus';
import { appNavigator } from '../platform/navigator';
import { routeAfterLogin } from './loginRouting';

type Step = string;

function watch() {
  const steps: Step[] = [];
  // The argument is written only when there is one, giving "emit login true" but plain "emit
  // refreshHomeData".
  vi.spyOn(bus, 'emit').mockImplementation((topic, arg) => {
    steps.push(arg === undefined ? `emit ${topic}` : `emit ${topic} ${String(arg)}`);
  });
  vi.spyOn(appNavigator, 'push').mockImplementation((name) => {
    steps.push(`push ${name}`);
    return Promise.resolve(undefined);
  });
  vi.spyOn(appNavigator, 'pop').mockImplementation(() => {
    steps.push('pop');
    return true;
  });
  // The label is fixed and the predicate passed in is not run; the step records that the call
  // happened.
  vi.spyOn(appNavigator, 'popUntil').mockImplementation(() => {
    steps.push('popUntil /tab');
  });
  return steps;
}

const full = { id: 1, phone: '13812345678', inviteCode: 'PV8K2Q' };

describe('routeAfterLogin', () => {
  // `popType` is compared strictly, so the text "1" takes the same way as 0 or no arguments; a
  // missing phone or inviter is handled before `popType` counts.
  it.each([
    ['no phone: bind it first, no event yet', { ...full, phone: '' }, undefined, ['push /binPhone']],
    ['phone absent', { id: 1, inviteCode: 'PV8K2Q' }, { popType: 1 }, ['push /binPhone']],
    ['phone null', { ...full, phone: null }, undefined, ['push /binPhone']],
    ['no invite code: events, then the binding', { ...full, inviteCode: '' }, undefined, ['emit login true', 'emit refreshHomeData', 'push /binInvitecode']],
    ['no invite code with popType 1 still binds', { ...full, inviteCode: null }, { popType: 1 }, ['emit login true', 'emit refreshHomeData', 'push /binInvitecode']],
    ['both, without arguments: the tab shell', full, undefined, ['emit login true', 'emit refreshHomeData', 'popUntil /tab']],
    ['both, popType 1: back to the opener', full, { popType: 1 }, ['emit login true', 'emit refreshHomeData', 'pop']],
    ['both, popType 0: the tab shell', full, { popType: 0 }, ['emit login true', 'emit refreshHomeData', 'popUntil /tab']],
    ['both, popType "1" as text: the tab shell', full, { popType: '1' }, ['emit login true', 'emit refreshHomeData', 'popUntil /tab']],
    ['a phone sent as a number counts', { ...full, phone: 13812345678 }, undefined, ['emit login true', 'emit refreshHomeData', 'popUntil /tab']],
  ])('%s', (_name, member, args, expected) => {
    // The recorders must be in place before the call, since routing runs synchronously and its
    // steps are compared right after it.
    const steps = watch();
    routeAfterLogin(member, args);
    expect(steps).toEqual(expected);
  });
});
