import { afterEach, describe, expect, test, vi } from 'vitest';
import { installNativeModules } from './native/bridge';
import { log, nativeText, setRemoteLogSink } from './log';
import { createWebLogger } from '@platform/web/Logger';

afterEach(() => setRemoteLogSink(undefined));

describe('native log lines', () => {
  test.each([
    [['plain', 1, { a: 1 }], 'plain 1 {"a":1}'],
    [[new TypeError('bad')], 'TypeError: bad'],
    [[null, [1, 2]], 'null [1,2]'],
  ])('%o -> %s', (values, text) => {
    expect(nativeText(values)).toBe(text);
  });

  test('a cyclic value makes the whole text "[object]"', () => {
    const a: Record<string, unknown> = {};
    a.self = a;
    expect(nativeText(['x', a])).toBe('[object]');
  });

  test('levels 3, 4 and 6; error writes only its first value; the remote sink sees the tag', () => {
    const { module, lines } = createWebLogger();
    installNativeModules({ Logger: module });
    const sink = { debug: vi.fn(), info: vi.fn(), error: vi.fn() };
    setRemoteLogSink(sink);
    log.debug('booter', 'a');
    log.info('router', 'b', 2);
    log.error('i18n', new Error('boom'));
    expect(lines.map((l) => [l.level, l.tag, l.text])).toEqual([
      [3, 'booter', 'a'],
      [4, 'router', 'b 2'],
      [6, 'i18n', 'Error: boom'],
    ]);
    expect(sink.info).toHaveBeenCalledWith('router', 'b', 2);
  });
});
