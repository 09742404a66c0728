/*
 * Drives the native back key source through a mocked app plugin, which keeps the registered
 * listener so a test can press the key, and whose spies record exits and removals.
 */
import { App } from '@capacitor/app';
import { nativeBackKeySource } from './native';

const phone = vi.hoisted(() => ({
  press: null as null | (() => void),
  remove: vi.fn(() => Promise.resolve()),
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn((event: string, listener: () => void) => {
      if (event === 'backButton') phone.press = listener;
      return Promise.resolve({ remove: phone.remove });
    }),
    exitApp: vi.fn(() => Promise.resolve()),
  },
}));

describe("Android's back key", () => {
  beforeEach(() => vi.clearAllMocks());

  it.each([
    ['a press the app uses keeps it open', true, 0],
    ['a press nothing uses closes the app', false, 1],
  ])('%s', async (_case, used, exits) => {
    const onBack = vi.fn(() => used);
    const detach = nativeBackKeySource.attach(onBack);
    // `attach` stores its handle in a promise callback; this tick lets that run, so `detach` finds
    // a handle to remove at once.
    await Promise.resolve();
    phone.press?.();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(App.exitApp).toHaveBeenCalledTimes(exits);
    detach();
    expect(phone.remove).toHaveBeenCalled();
  });

  it('stops listening even when detached before the listener was registered', async () => {
    phone.remove.mockClear();
    const detach = nativeBackKeySource.attach(() => true);
    // No handle is stored yet, so this only sets the flag that makes the later callback remove it.
    detach();
    await Promise.resolve();
    await Promise.resolve();
    expect(phone.remove).toHaveBeenCalledTimes(1);
  });
});
