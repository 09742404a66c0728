import { readFileSync } from 'node:fs';
import path from 'node:path';
import { SpUtil, StorageKeys } from './SpUtil';

vi.mock('./Config', async (importOriginal) => {
  const real = await importOriginal<typeof import('./Config')>();
  return { Config: { ...real.Config, IsDemo: true } };
});

const { DEMO_LEGAL_DIR, LegalPages, legalPageArgs } = await import('./legalPages');

describe('legal pages in the demo build', () => {
  it.each([
    ['用户协议', 'user', 'app/static/user_agreement.html'],
    ['隐私协议', 'privacy', 'app/static/privacy_agreement.html'],
    ['营业执照', 'license', 'app/static/business_license.html'],
  ] as const)('%s comes from the app’s own demo pages, whatever the server type', (title, page, file) => {
    void SpUtil.putInt(StorageKeys.BaseApiType, 1);
    expect(legalPageArgs(page)).toEqual({ title, h5: `${window.location.origin}/demo/legal/${file}` });
  });

  it.each(Object.values(LegalPages))('$title has its demo page, titled so', ({ title, path: page }) => {
    const html = readFileSync(path.resolve(import.meta.dirname, '../../public', DEMO_LEGAL_DIR, page), 'utf8');
    expect(html).toMatch(new RegExp(`<h1>[^<]*${title}</h1>`));
  });
});
