import { describe, expect, it } from 'vitest';
import { usePhone } from './harness';

describe('demo build', () => {
  const phone = usePhone();

  it('opens in a phone browser with the demo server answering', async () => {
    const { page } = phone();
    await page.goto('/');
    await expect.poll(() => page.title()).toBe('Pilvaro');
    // The app mounts only once the demo server answers.
    await page.locator('#root > *').first().waitFor();
    const answer = await page.evaluate(async () => {
      const res = await fetch('https://api.pilvaro.demo:8088/app/demo/ping', { method: 'POST' });
      return res.json();
    });
    expect(answer).toMatchObject({ code: 200, data: { pong: true } });
  });
});
