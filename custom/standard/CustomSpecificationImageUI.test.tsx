/*
 * Checks which pictures are taken from a standard, which tenants see them, and when the album flag
 * counts as on. The picture cases call the extraction directly and compare only the keys, while
 * the tenant cases sign in first and then render, since the component asks for the tenant during
 * render.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { signInTenant } from '@custom/testing/pluginFixtures';
import {
  CustomSpecificationImageUI,
  custom_ignore_image_type,
  customSpecificationImageShow,
  standardPictures,
} from './CustomSpecificationImageUI';

/**
 * The first source gives "k1&v=2", as the key runs from "name=" to the closing quote and "&" does
 * not end it; the second has no "name=" and gives "".
 */
const WITH_PICTURES = '<p>x</p><img src="https://o/get?name=k1&v=2" /><img alt="" src="https://o/plain.png">';
/**
 * Leaving out storeStandard passes no stored form at all, whereas '' passes a form whose empty
 * standard still overrides the specification.
 */
const keys = (item: { name: string; specification?: string }, storeStandard?: string) =>
  standardPictures(
    item,
    storeStandard === undefined
      ? undefined
      : { items: { [item.name]: { customExtra: { dynamicFormInspectionStandard: storeStandard } } } as never },
  ).map((picture) => picture.path);

beforeAll(loadTranslation);
afterEach(cleanup);

describe('standard pictures', () => {
  test.each([
    [
      'the key and the query keys after it; a source without "name=" gives an empty key',
      WITH_PICTURES,
      undefined,
      ['k1&v=2', ''],
    ],
    ['an empty per-store standard removes them', WITH_PICTURES, '', []],
    ['a per-store standard is used instead', WITH_PICTURES, '<image src="https://s/x?name=s1">', ['s1']],
    ['a standard without pictures has none', 'Clean', undefined, []],
  ])('%s', (_case, specification, storeStandard, paths) => {
    expect(keys({ name: 'c1', specification }, storeStandard)).toEqual(paths);
  });

  test.each([
    ['ruda', true],
    ['wod', true],
    ['rudaa', false],
    ['', false],
  ])('tenant %j shows them: %s', (code, shown) => {
    // Must come before both checks below; "rudaa" shows that a tenant code merely starting with a
    // listed one does not match.
    signInTenant(code);
    expect(customSpecificationImageShow()).toBe(shown);
    const { container } = render(<CustomSpecificationImageUI item={{ name: 'c1', specification: WITH_PICTURES }} />);
    expect(!!screen.queryByText('Standard pictures')).toBe(shown);
    if (!shown) expect(container.textContent).toBe('');
    cleanup();
  });

  test.each([
    [undefined, false],
    [{}, false],
    [{ extend: { custom_ignore_image_type: true } }, true],
  ])('custom_ignore_image_type(%j) is %s', (item, on) => expect(custom_ignore_image_type(item)).toBe(on));
});
