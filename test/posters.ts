import { act } from '@testing-library/react';
import { afterEach, beforeEach, onTestFinished } from 'vitest';
import { resetWebFiles } from '../src/platform/files/web';
import { appNavigator } from '../src/platform/navigator';
import { setImageLoader } from '../src/share/posterImages';
import { signInAs } from './renderApp';

/** A 1 × 1 PNG, what the mocked renderer draws. */
export const TEST_PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * Every poster test starts with 林小雨 logged in, the renderer (the test file's mock of html-to-image's
 * `toPng`) drawing a PNG and every picture loading; it ends with an empty stack and no files.
 */
export function posterTestHooks(toPng: { mockResolvedValue(value: string): unknown; mockReset(): unknown }) {
  beforeEach(async () => {
    await signInAs(10086);
    toPng.mockResolvedValue(TEST_PNG);
    onTestFinished(setImageLoader(async (url) => url));
  });
  afterEach(() => {
    act(() => appNavigator.reset());
    resetWebFiles();
    toPng.mockReset();
  });
}
