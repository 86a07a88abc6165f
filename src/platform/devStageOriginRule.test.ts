/*
 * Runs toDevStageOrigin over a table of texts: http and https loopback origins come back without a
 * trailing slash, while credentials, a path, a query, another scheme or host, empty text and null
 * give null.
 */
import { describe, expect, it } from 'vitest';
import { toDevStageOrigin } from './devStageOriginRule';

describe('toDevStageOrigin', () => {
  it.each([
    ['http://localhost:4303', 'http://localhost:4303'],
    ['http://127.0.0.1:4303/', 'http://127.0.0.1:4303'],
    ['https://[::1]:9000', 'https://[::1]:9000'],
    ['http://localhost.evil.example:4303', null],
    ['http://user:pw@localhost:4303', null],
    ['http://localhost:4303/chat', null],
    ['http://localhost:4303?x=1', null],
    ['ws://localhost:4303', null],
    ['javascript:alert(1)', null],
    ['https://chat.example', null],
    ['', null],
    [null, null],
  ])('%s gives %s', (text, origin) => {
    expect(toDevStageOrigin(text)).toBe(origin);
  });
});
