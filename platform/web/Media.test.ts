/*
 * Drives the web media picker through the shared event emitter and the web file store, with the
 * test playing the user at the hidden file input. Listeners registered once record the picker's
 * start and end events in a shared array, which is emptied before each test along with the store.
 * A test opens the picker, answers its input with a cancel or change event, then checks what was
 * recorded. Storing is asynchronous, so tests that choose files first wait for the final end.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { emitter } from '@core/native/bridge';
import { webFs } from './fileSystem';
import { createWebMedia } from './Media';

let events: [string, unknown][] = [];
// The callback looks up `events` each time it runs, so assigning a new array in `beforeEach` needs
// no new listeners.
for (const name of ['media-select-start', 'media-select-end']) emitter.addListener(name, (p) => events.push([name, p]));

beforeEach(() => {
  events = [];
  webFs.reset();
});
afterEach(() => document.querySelectorAll('input[data-native-media]').forEach((el) => el.remove()));

function input(): HTMLInputElement {
  return document.querySelector('input[data-native-media]') as HTMLInputElement;
}

/**
 * A script cannot put plain File objects into an input's list, so `files` is redefined on the
 * element before the change event makes the picker read it.
 */
function choose(files: File[]): void {
  Object.defineProperty(input(), 'files', { value: files, configurable: true });
  input().dispatchEvent(new Event('change'));
}

/**
 * An end carrying a result reports one stored file; one without closes the request, whether it
 * succeeded, failed or was cancelled.
 */
const finals = () => events.filter(([name, p]) => name === 'media-select-end' && !(p as { result?: unknown }).result);

describe('web Media', () => {
  test('a cancelled dialog sends exactly one final end and removes the input', () => {
    createWebMedia(emitter).show({ action: 'pick', type: 'image' });
    const el = input();
    expect(el.accept).toBe('image/*');
    el.dispatchEvent(new Event('cancel'));
    el.dispatchEvent(new Event('cancel'));
    expect(events).toEqual([
      ['media-select-start', undefined],
      ['media-select-end', {}],
    ]);
    expect(input()).toBeNull();
  });

  test('chosen files are stored under "/" paths, one end each, then one final end', async () => {
    createWebMedia(emitter).show({ action: 'pick', type: '*', multiple: true, maxCount: 9 });
    choose([new File(['img'], 'a.png', { type: 'image/png' }), new File(['vid'], 'b.mp4', { type: 'video/mp4' })]);
    await vi.waitFor(() => expect(finals()).not.toHaveLength(0));
    const results = events.flatMap(([, p]) =>
      (p as { result?: Record<string, unknown> })?.result ? [(p as { result: Record<string, unknown> }).result] : [],
    );
    expect(results.map((r) => r.type)).toEqual(['image', 'video']);
    for (const r of results) {
      expect(String(r.path)).toMatch(/^\/data\//);
      expect((await webFs.stat(String(r.path))).size).toBeGreaterThan(0);
    }
    expect((await webFs.stat(String(results[1].thumbnail))).size).toBeGreaterThan(0);
    expect(finals()).toHaveLength(1);
  });

  test('a document pick answers its name and size', async () => {
    createWebMedia(emitter).show({ action: 'file', type: 'file' });
    expect(input().accept).toBe('');
    choose([new File(['%PDF-'], 'report.pdf', { type: 'application/pdf' })]);
    await vi.waitFor(() => expect(finals()).not.toHaveLength(0));
    const [, first] = events.find(([n, p]) => n === 'media-select-end' && (p as { result?: unknown }).result) ?? [];
    // `%PDF-` is five ASCII characters, hence the size of 5.
    expect((first as { result: object }).result).toMatchObject({ type: 'file', name: 'report.pdf', fileSize: 5 });
  });
});
