export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export interface Measured {
  /** Median time of each job over the rounds. */
  times: Record<string, number>;
  /** The median over the rounds of one job's time against another's in the same round. */
  ratio(job: string, against: string): number;
}

/**
 * Interleaved rounds, so that the machine's load falls on every job alike; two jobs are
 * compared round by round, each time against what the other took just before or after.
 */
export async function measure(jobs: Record<string, () => Promise<number>>, rounds: number): Promise<Measured> {
  const samples: Record<string, number[]> = Object.fromEntries(Object.keys(jobs).map((key) => [key, []]));
  for (let round = 0; round < rounds; round += 1) {
    for (const [key, job] of Object.entries(jobs)) samples[key].push(await job());
  }
  return {
    times: Object.fromEntries(Object.entries(samples).map(([key, values]) => [key, median(values)])),
    ratio: (job, against) => median(samples[job].map((value, round) => value / samples[against][round])),
  };
}
