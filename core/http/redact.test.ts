/*
 * Plants a credential in values of many shapes, passes them to `redactRecord` and `redactUrl`, and
 * checks what is left. The first table asks only that the credential is gone. The exact-match
 * tests hold the other side: texts keep their form, and names that are not secret lose nothing.
 */
import { redactRecord, redactUrl } from '@core/http/redact';

function nested(depth: number, leaf: Record<string, unknown>): unknown {
  let value: unknown = leaf;
  for (let i = 0; i < depth; i += 1) value = { level: value };
  return value;
}

const SECRET = 'hunter2-secret-value';

describe('redactRecord', () => {
  test.each([
    ['a password member', { password: SECRET, n: 1 }],
    ['a password ten levels deep', nested(10, { password: SECRET })],
    ['a token far below any depth limit', nested(200, { accessToken: SECRET })],
    ['a body sent as JSON text', JSON.stringify({ user: 'ivy', password: SECRET })],
    ['JSON text inside a member', { payload: JSON.stringify([{ refreshToken: SECRET }]) }],
    ['a form-encoded body', `user=ivy&password=${SECRET}&n=1`],
    ['an encoded secret name in a form body', `user=ivy&pass%77ord=${SECRET}`],
    ['an access token in an address held in a member', { link: `https://h.example/cb?x=1&access_token=${SECRET}` }],
    ['a token in an address fragment', { link: `https://h.example/cb#access_token=${SECRET}&state=1` }],
    ['a token in a sentence', `sent token=${SECRET} to the server`],
  ])('%s is hidden', (_, value) => {
    // The password ten levels down is hidden by its name. With 200 levels the walk stops at depth
    // 17, past `MAX_DEPTH`, and hides the rest whole. Serialising the result shows a leak at any
    // level.
    expect(JSON.stringify(redactRecord(value))).not.toContain(SECRET);
  });

  test('what names no secret is kept as it was', () => {
    const value = { n: 1, list: ['a', { b: 'c' }], form: 'a=1&b=2', text: 'not {json', link: '/p?id=3' };
    expect(redactRecord(value)).toEqual(value);
  });

  test('masked texts keep their form around the hidden values', () => {
    expect(redactRecord('user=ivy&password=x&n=1')).toBe('user=ivy&password=***&n=1');
    expect(redactRecord('{"password":"x","n":1}')).toBe('{"password":"***","n":1}');
  });
});

describe('redactUrl', () => {
  test.each([
    ['/c?token=abc&x=1', '/c?token=***&x=1'],
    ['/c?x=1&Access_Token=abc', '/c?x=1&Access_Token=***'],
    ['/c?acc%65ss_token=abc', '/c?acc%65ss_token=***'],
    ['/c?bad%zz=1&x=2', '/c?bad%zz=1&x=2'],
    ['/password/reset', '/password/reset'],
  ])('%s is logged as %s', (url, expected) => {
    // Names are decoded only for the check: `acc%65ss_token` matches as `access_token` but is
    // written back as it came.
    expect(redactUrl(url)).toBe(expected);
  });
});
