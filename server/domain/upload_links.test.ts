import { describe, expect, it } from 'vitest';
import { setUploadLinkKey, signUploadPath, verifyUploadSignature } from './upload_links';

const NAME = 'AAAAAAAAAAAAAAAAAAAAAA.jpg';
const NOW = Date.UTC(2026, 11, 19, 10, 0, 0);

const partsOf = (address: string) => {
  const url = new URL(address, 'http://x.invalid');
  return { path: url.pathname, exp: url.searchParams.get('exp') ?? undefined, sig: url.searchParams.get('sig') ?? undefined };
};

describe('signed upload addresses', () => {
  setUploadLinkKey(new TextEncoder().encode('a key for these tests'));

  it('signs an address under /uploads/ that works until its expiry and not from then on', () => {
    const { path, exp, sig } = partsOf(signUploadPath(NAME, 300, NOW));
    expect(path).toBe(`/uploads/${NAME}`);
    expect(Number(exp)).toBe(NOW / 1000 + 300);
    expect(verifyUploadSignature(NAME, exp, sig, NOW + 299_999)).toBe(true);
    expect(verifyUploadSignature(NAME, exp, sig, NOW + 300_000)).toBe(false);
  });

  it.each([
    ['another upload', (p: ReturnType<typeof partsOf>) => ['BBBBBBBBBBBBBBBBBBBBBB.jpg', p.exp, p.sig]],
    ['a later expiry', (p: ReturnType<typeof partsOf>) => [NAME, String(Number(p.exp) + 3600), p.sig]],
    ['a changed signature', (p: ReturnType<typeof partsOf>) => [NAME, p.exp, `${p.sig?.slice(0, -1)}${p.sig?.endsWith('A') ? 'B' : 'A'}`]],
    ['no signature', (p: ReturnType<typeof partsOf>) => [NAME, p.exp, undefined]],
    ['an expiry that is no number', (p: ReturnType<typeof partsOf>) => [NAME, `${p.exp}.5`, p.sig]],
    ['a signature as a list', (p: ReturnType<typeof partsOf>) => [NAME, p.exp, [p.sig]]],
  ])('refuses %s', (_label, change) => {
    const [name, exp, sig] = change(partsOf(signUploadPath(NAME, 300, NOW)));
    expect(verifyUploadSignature(name as string, exp, sig, NOW)).toBe(false);
  });

  it('refuses what another key signed (another deployment, or a process without the shared key)', () => {
    const { exp, sig } = partsOf(signUploadPath(NAME, 300, NOW));
    setUploadLinkKey(new TextEncoder().encode('another key'));
    expect(verifyUploadSignature(NAME, exp, sig, NOW)).toBe(false);
  });
});
