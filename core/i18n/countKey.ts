/**
 * The catalogue key of a text that counts something: the key with "_one" for a count of one
 * ("1 item"), the key itself for any other count ("0 items", "2 items"). Both rows take the
 * count as a placeholder; a language without a singular form holds the same text in both.
 */
export function countKey(key: string, count: number): string {
  return count === 1 ? `${key}_one` : key;
}
