import { describe, expect, it } from 'vitest';
import type { FastifyReply } from 'fastify';
import { addressKey } from './address';
import { appendVary } from './header_lists';
import { nestsDeeperThan } from './json_depth';
import { maskUrl } from './log_mask';
import { hashPassword, verifyPassword } from './password';
import { nextLocalMidnight, startOfLocalDay, toLocalText } from './time';

describe('toLocalText', () => {
  it.each([
    [Date.UTC(2026, 11, 19, 10, 5, 0), '2026-12-19T18:05:00'],
    [Date.UTC(2026, 11, 31, 16, 0, 0), '2027-01-01T00:00:00'],
    [Date.UTC(2026, 6, 1, 0, 0, 59, 999), '2026-07-01T08:00:59'],
  ])('sends %d as %s', (ms, text) => {
    expect(toLocalText(ms)).toBe(text);
  });
});

describe('local days', () => {
  it.each([
    [Date.UTC(2026, 11, 19, 10, 5, 0), Date.UTC(2026, 11, 18, 16), Date.UTC(2026, 11, 19, 16)],
    // 00:00 in Shanghai begins its own day.
    [Date.UTC(2026, 11, 19, 16), Date.UTC(2026, 11, 19, 16), Date.UTC(2026, 11, 20, 16)],
    [Date.UTC(2026, 11, 19, 15, 59, 59, 999), Date.UTC(2026, 11, 18, 16), Date.UTC(2026, 11, 19, 16)],
  ])('puts %d in the day from %d to %d', (ms, start, end) => {
    expect([startOfLocalDay(ms), nextLocalMidnight(ms)]).toEqual([start, end]);
  });
});

describe('addressKey', () => {
  it.each([
    ['198.51.100.7', '198.51.100.7'],
    ['::ffff:198.51.100.7', '198.51.100.7'],
    ['::FFFF:c633:6407', '198.51.100.7'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['64:ff9b::198.51.100.7', '64:ff9b:0:0::/64'],
  ])('counts %s as %s', (ip, key) => {
    expect(addressKey(ip)).toBe(key);
  });
});

describe('maskUrl', () => {
  it.each([
    ['/share-app/profile/phone/password?password=hunter22', '/share-app/profile/phone/password?password=***'],
    ['/share-app/profile/cancel?code=123456', '/share-app/profile/cancel?code=***'],
    ['/share-app/profile/phone/change?phone=13800000000&code=1', '/share-app/profile/phone/change?phone=13800000000&code=***'],
    ['/share-app/msg?pageNum=1&pageSize=10', '/share-app/msg?pageNum=1&pageSize=10'],
  ])('logs %s as %s', (url, logged) => {
    expect(maskUrl(url)).toBe(logged);
  });
});

describe('password hashing', () => {
  it('verifies the right password only and salts every hash', async () => {
    const [a, b] = [await hashPassword('same-pass'), await hashPassword('same-pass')];
    expect(a).not.toBe(b);
    expect(await verifyPassword('same-pass', a)).toBe(true);
    expect(await verifyPassword('same-pasS', a)).toBe(false);
    expect(await verifyPassword('same-pass', null)).toBe(false);
    expect(await verifyPassword('same-pass', 'plain-text')).toBe(false);
  });
});

describe('nestsDeeperThan, at most two levels', () => {
  it.each([
    ['[[]]', false],
    ['[[[]]]', true],
    ['{"a":{"b":[1]}}', true],
    ['[{}, {}, [], []]', false],
    ['["[[[[", "]]]]"]', false],
    // An escaped quote does not end the string; an escaped backslash before the quote does.
    ['["\\"[[["]', false],
    ['["\\\\", [[]]]', true],
    ['1', false],
  ])('%s', (text, deeper) => {
    expect(nestsDeeperThan(text, 2)).toBe(deeper);
  });
});

describe('appendVary', () => {
  it.each([
    [undefined, 'Accept', 'Accept'],
    ['Origin', 'Accept-Encoding', 'Origin, Accept-Encoding'],
    // A name that only starts like another is a name of its own.
    ['Origin, Accept-Encoding', 'Accept', 'Origin, Accept-Encoding, Accept'],
    ['origin,accept', 'Accept', 'origin,accept'],
    ['Origin, ACCEPT-ENCODING', 'Accept-Encoding', 'Origin, ACCEPT-ENCODING'],
    ['*', 'Accept', '*'],
  ])('adds to %s the name %s: %s', (current, field, expected) => {
    const headers = new Map<string, string>(current === undefined ? [] : [['vary', current]]);
    const reply = { getHeader: (name: string) => headers.get(name), header: (name: string, value: string) => headers.set(name, value) };
    appendVary(reply as unknown as FastifyReply, field);
    expect(headers.get('vary')).toBe(expected);
  });
});
