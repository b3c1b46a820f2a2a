import type { TextKey } from '@i18n/index';

/** The keys that have a singular form beside them (`key_one`). */
export type CountedKey = { [K in TextKey]: `${K}_one` extends TextKey ? K : never }[TextKey];

/**
 * The catalogue key of a text that counts something: the key with "_one" for a count of one
 * ("1 item"), the key itself for any other count ("0 items", "2 items"). Both rows take the
 * count as a placeholder; a language without a singular form holds the same text in both.
 */
export function countKey(key: CountedKey, count: number): TextKey {
  return count === 1 ? (`${key}_one` as TextKey) : key;
}
