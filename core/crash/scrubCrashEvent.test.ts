import { describe, expect, test } from 'vitest';
import { scrubCrashEvent, scrubText } from './scrubCrashEvent';

describe('scrubText', () => {
  test.each([
    ['a query parameter', 'GET /api/a?access_token=s1&page=2', 'GET /api/a?access_token=***&page=2'],
    ['an encoded parameter name', '/x?access%5Ftoken=s1', '/x?access%5Ftoken=***'],
    ['a form body', 'account=amy&password=s1', 'account=amy&password=***'],
    ['a JSON member', '{"refreshToken":"s1","a":1}', '{"refreshToken":"***","a":1}'],
    ['a JSON member with escapes', '{"password":"s\\"1"}', '{"password":"***"}'],
    ['a header line', 'Cookie: tarly.sid=s1; other=s2\nAccept: */*', 'Cookie: ***\nAccept: */*'],
    ['a bearer credential', 'sent Bearer eyJ.s1.sig to the host', 'sent Bearer *** to the host'],
    ['a labelled value in a record text', '{token: s1, id: 3}', '{token: ***, id: 3}'],
    ['an address with an origin', 'https://h.example:8443/p?x=1', 'https://h.example:8443/p?x=1'],
    [
      'ordinary text',
      'Cannot read properties of undefined (reading "id")',
      'Cannot read properties of undefined (reading "id")',
    ],
  ])('%s', (_name, text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });
});

describe('scrubCrashEvent', () => {
  test('hides secret-named members at any depth and leaves the original alone', () => {
    let deep: Record<string, unknown> = { password: 's1' };
    for (let i = 0; i < 40; i += 1) deep = { next: deep };
    const event = {
      user: { id: 'demo-u1' },
      request: { headers: { Authorization: 's2', 'X-Access-Token': 's3' }, cookies: { sid: 's4' } },
      extra: { deep, list: [{ captcha: 's5' }] },
    };
    const scrubbed = scrubCrashEvent(event);
    expect(JSON.stringify(scrubbed)).not.toMatch(/s[1-5]"/);
    expect(scrubbed.user).toEqual({ id: 'demo-u1' });
    expect(scrubbed.request).toEqual({ headers: { Authorization: '***', 'X-Access-Token': '***' }, cookies: '***' });
    expect(event.request.headers.Authorization).toBe('s2');
  });
});
