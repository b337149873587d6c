import { describe, expect, it } from 'vitest';
import { openLink } from '.';

describe('openLink', () => {
  it.each(['tel:', 'tel:   ', 'not a url', ''])('refuses %j with "无法打开链接 " and the address', async (url) => {
    await expect(openLink(url)).rejects.toThrow(`无法打开链接 ${url}`);
  });
});
