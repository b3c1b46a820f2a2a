import path from 'node:path';
import type { Reporter, TestModule } from 'vitest/node';

type UserConsoleLog = Parameters<NonNullable<Reporter['onUserConsoleLog']>>[0];

/**
 * Gathers what every benchmark printed and prints it once more at the end of the run, file by
 * file, so that all figures and ratios of `npm run bench` stand together.
 */
export class BenchSummaryReporter implements Reporter {
  private readonly printed: { taskId: string; lines: string[] }[] = [];

  onUserConsoleLog(log: UserConsoleLog): void {
    if (log.type !== 'stdout' || !log.taskId) return;
    this.printed.push({ taskId: log.taskId, lines: log.content.trimEnd().split('\n') });
  }

  onTestRunEnd(testModules: ReadonlyArray<TestModule>): void {
    const out: string[] = ['', 'Benchmark figures'];
    for (const module of testModules) {
      // Figures may be printed by a test, by a suite's hook or by the file's own hooks.
      const ids = new Set([
        module.id,
        ...[...module.children.allSuites()].map((suite) => suite.id),
        ...[...module.children.allTests()].map((test) => test.id),
      ]);
      const lines = this.printed.filter((entry) => ids.has(entry.taskId)).flatMap((entry) => entry.lines);
      const shown = lines.filter((line) => line.trim() !== '');
      if (shown.length === 0) continue;
      out.push('', `${path.relative(process.cwd(), module.moduleId)}:`, ...shown.map((line) => `  ${line}`));
    }
    console.log(out.join('\n'));
  }
}
