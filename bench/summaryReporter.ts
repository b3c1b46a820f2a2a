import path from 'node:path';
import type { Reporter, TestModule } from 'vitest/node';

type UserConsoleLog = Parameters<NonNullable<Reporter['onUserConsoleLog']>>[0];

/**
 * Gathers what every benchmark printed and prints it once more at the end of the run, file by
 * file, so that all figures and ratios of `npm run bench` stand together.
 */
export class BenchSummaryReporter implements Reporter {
  private readonly printed = new Map<string, string[]>();

  onUserConsoleLog(log: UserConsoleLog): void {
    if (log.type !== 'stdout' || !log.taskId) return;
    const lines = this.printed.get(log.taskId) ?? [];
    lines.push(...log.content.trimEnd().split('\n'));
    this.printed.set(log.taskId, lines);
  }

  onTestRunEnd(testModules: ReadonlyArray<TestModule>): void {
    const out: string[] = ['', 'Benchmark figures'];
    for (const module of testModules) {
      const lines = [...module.children.allTests()].flatMap((test) => this.printed.get(test.id) ?? []);
      if (lines.length === 0) continue;
      out.push('', `${path.relative(process.cwd(), module.moduleId)}:`, ...lines.map((line) => `  ${line}`));
    }
    console.log(out.join('\n'));
  }
}
