/*
 * Runs removeAudioFile against an in-memory Audios folder and compares what is left with what
 * should be. The names are chosen to be nearly alike, so a prefix match that is too loose would
 * delete a neighbour's recording.
 */
import { beforeEach, expect, test } from 'vitest';
import { installWebFiles } from '../../test/webFiles';
import { removeAudioFile } from './removeAudioFile';

/**
 * The second store differs from this one in the last character alone.
 */
const STORE = '64b7f0c2a1e4d5f6a7b8c9d0';
const OTHER_STORE = '64b7f0c2a1e4d5f6a7b8c9d1';
const FORM = '64b7f0c2a1e4d5f6a7b8c9e1';
// A second form of the same store whose id begins like the first one.
const FORM_LONGER = `${FORM}0`;
const TASK_ITEM = '64b7f0c2a1e4d5f6a7b8c9f2';

/**
 * The closing "-" of a prefix keeps the first form from matching the third name, where a "0"
 * stands in that place.
 */
const files = [
  `${STORE}-${FORM}-20260101-090000.wav`,
  `${STORE}-${FORM}-20260101-091500.wav`,
  `${STORE}-${FORM_LONGER}-20260101-090000.wav`,
  `${STORE}-${TASK_ITEM}-20260101-090000.wav`,
  `${OTHER_STORE}-${FORM}-20260101-090000.wav`,
];

let fs: ReturnType<typeof installWebFiles>;
beforeEach(async () => {
  fs = installWebFiles();
  for (const name of files) await fs.writeFile(`/data/Audios/${name}`, new Uint8Array([1]));
  // Begins with the first form's prefix but is a folder, so it must survive.
  await fs.mkdir(`/data/Audios/${STORE}-${FORM}-folder`);
});

test.each([
  ['one plain form', `${STORE}-${FORM}-`, [files[0], files[1]]],
  ['the form whose id is longer', `${STORE}-${FORM_LONGER}-`, [files[2]]],
  ['the task form of the same template', `${STORE}-${TASK_ITEM}-`, [files[3]]],
  ['the same form at another store', `${OTHER_STORE}-${FORM}-`, [files[4]]],
])('%s: deletes only its own recordings', async (_name, prefix, removed) => {
  await removeAudioFile(prefix);
  const left = (await fs.readDir('/data/Audios')).map((entry) => entry.name);
  expect(left).toEqual(
    [...files.filter((name) => !removed.includes(name)), `${STORE}-${FORM}-folder`].sort((a, b) => a.localeCompare(b)),
  );
});

test('a store without recordings yet has nothing to delete', async () => {
  // Replaces the filled file system from the setup with a new one.
  installWebFiles();
  await expect(removeAudioFile(`${STORE}-${FORM}-`)).resolves.toBeUndefined();
});
