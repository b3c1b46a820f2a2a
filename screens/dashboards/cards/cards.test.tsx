/*
 * Renders the completion, bar and audit cards on their own and checks the figures, colours and
 * optional rows they draw. Translations load once before the first test, because the assertions
 * match English text, and each render is unmounted afterwards so that a query meets one card's
 * nodes. Colours are compared as computed `rgb()` strings, so the hex constants go through a
 * converter first.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { dashboardColors, textShade } from '../shared/dashboardStyles';
import { AuditDataCard } from './AuditDataCard';
import { CompletionBar, percentText } from './CompletionBar';
import { CompletionDataCard, showsSecondRow } from './CompletionDataCard';

// Hoisted above the imports and awaited, so the window is set up before the card modules load and
// work out sizes from it.
await vi.hoisted(async () => (await import('@components/testing/window')).setDesignWindow());

beforeAll(() => loadTranslation());
afterEach(cleanup);

const NBSP = '\u00a0';
/** The figure set off by non-breaking spaces, as the cards draw it. */
const figure = (n: number) =>
  screen.getByText((_text, el) => el?.tagName === 'SPAN' && el.textContent === `${NBSP}${n}${NBSP}`);
/**
 * Whitespace is stripped because `rgbOf` builds its string without spaces and the two are compared
 * as plain text.
 */
const shade = (el: Element) => getComputedStyle(el).color.replace(/\s/g, '');
/**
 * Needs a `#` and six digits: `#3A66B5` splits into 58, 102 and 181. A three-digit shorthand would
 * give wrong channels.
 */
const rgbOf = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16},${(n >> 8) & 255},${n & 255})`;
};

describe('CompletionDataCard', () => {
  test.each([
    [0, dashboardColors.red],
    [0.7, dashboardColors.blue],
    [1, dashboardColors.green],
  ])('"perusal" with 10 and 7 at rate %s takes one colour for its total, open count and bar', (rate, fill) => {
    // The counts stay at 10 and 7 while the rate varies, which shows that the colour follows the
    // rate passed in and not a rate worked out from the counts. The open figure is 10 − 7 = 3.
    render(<CompletionDataCard type="perusal" title="Store tasks" total={10} finish={7} completion={rate} />);
    const total = figure(10);
    const open = figure(3);
    expect(shade(total)).toBe(rgbOf(textShade(fill)));
    expect(shade(open)).toBe(rgbOf(textShade(fill)));
    expect(screen.getByText(percentText(rate))).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Store tasks/ })).toBeTruthy();
    expect(screen.getByText('Uncompleted', { exact: false })).toBeTruthy();
  });

  test.each<[string, number | undefined, number | undefined, number | undefined, boolean]>([
    ['all three present', 4, 2, 0.5, true],
    ['a base of exactly 0', 0, 0, 0, false],
    ['no finished count', 4, undefined, 0.5, false],
    ['no rate', 4, 2, undefined, false],
    ['no base but the other two', undefined, 2, 0.5, true],
  ])('second row with %s', (_name, count, finished, rate, shown) => {
    // The predicate and the drawn card get the same inputs, so a card that stops following the
    // predicate fails here.
    expect(showsSecondRow(count, finished, rate)).toBe(shown);
    render(
      <CompletionDataCard
        type="perusal"
        testID="c"
        total={6}
        finish={4}
        completion={0.5}
        customCount={count}
        customFinishedCount={finished}
        customCompletion={rate}
      />,
    );
    expect(screen.queryByTestId('c-second') !== null).toBe(shown);
  });

  test.each<[string, number | undefined, string | null]>([
    ['a base below the total', 42, 'Reply rate of the 42 reviews that take a reply'],
    ['a base equal to the total', 49, null],
    ['no base', undefined, null],
  ])('a review card with %s says what its reply rate divides by only when that is not its total', (_n, base, line) => {
    // The rate is 37 of 42 while the open count is 49 − 44, so the two figures rest on different
    // bases.
    render(
      <CompletionDataCard type="evaluation" testID="c" total={49} finish={44} completion={37 / 42} rateBase={base} />,
    );
    expect(screen.queryByTestId('c-rate-base')?.textContent ?? null).toBe(line);
    // The unreplied ones are the total less the finished, Tiancai's counted among the latter.
    expect(figure(5)).toBeTruthy();
  });
});

describe('CompletionBar', () => {
  test.each([
    [0.3333, '33.33%'],
    [0.57, '57%'],
    [0.8567, '85.67%'],
    [0.125, '12.5%'],
    [1, '100%'],
    [0, '0%'],
  ])('%s shows %s', (progress, text) => {
    render(<CompletionBar progress={progress} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('AuditDataCard', () => {
  test('configured: the counts, coverage and a missing rate as 0 %', () => {
    render(<AuditDataCard data={{ configured: true, personnelCount: 3, inspectionCount: 12 }} />);
    expect(figure(3)).toBeTruthy();
    expect(figure(12)).toBeTruthy();
    expect(screen.getByText('0%')).toBeTruthy();
  });

  test('not configured: the title and the hint alone', () => {
    render(<AuditDataCard data={{ configured: false }} />);
    expect(screen.getByText('Audit data')).toBeTruthy();
    expect(screen.getByText(/Configure supervisor dashboard audit personnel roles/)).toBeTruthy();
    // `queryByText` gives null for an absent node, where `getByText` would throw.
    expect(screen.queryByText('Store coverage', { exact: false })).toBeNull();
  });
});
