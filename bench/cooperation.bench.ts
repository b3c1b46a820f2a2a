import { describe, test } from 'vitest';
import {
  addCooperation,
  commentChange,
  coopForm,
  freshRoot,
  scoreChange,
  scriptedQueue,
} from '@core/cooperation/testing/cooperationHarness';

/** Microseconds per answer on a cooperation form whose message log holds `logSize` messages. */
async function perAnswer(logSize: number, answers: number): Promise<number> {
  await freshRoot();
  await addCooperation('c1', 'f1', coopForm('c1', 'f1', logSize));
  const { mq } = scriptedQueue();
  mq.disconnect();
  for (let i = 1; i <= logSize; i += 1) mq.enqueueUniq(commentChange('c1', `i${i}`, `note ${i}`));
  await mq.serialize();
  const rounds: number[] = [];
  for (let round = 0; round < 7; round += 1) {
    const started = performance.now();
    for (let i = 0; i < answers; i += 1) await mq.enqueue(scoreChange('c1', `i${(i % logSize) + 1}`, i % 2));
    rounds.push(((performance.now() - started) * 1000) / answers);
    // Sent and accepted: the pending queue empties, the log keeps its size.
    mq.messages.requeue([]);
  }
  rounds.sort((a, b) => a - b);
  return rounds[Math.floor(rounds.length / 2)];
}

describe('one answer on a cooperation form', () => {
  test('queueing an answer and persisting both lists, with 300 and 1,000 messages in the log', async () => {
    await perAnswer(300, 20);
    const small = await perAnswer(300, 100);
    const large = await perAnswer(1000, 100);
    console.log(
      [
        `one answer, 300 logged messages: ${small.toFixed(0)} µs`,
        `one answer, 1,000 logged messages: ${large.toFixed(0)} µs`,
        `ratio 1,000 / 300: ${(large / small).toFixed(2)} (the lists are written whole after every change)`,
      ].join('\n'),
    );
  });
});
