// A console that keeps its lines for the test to read.
import type { LogSink } from '../../src/app/log';

export class LogRecorder implements LogSink {
  readonly lines: string[] = [];
  readonly errors: string[] = [];

  log(line: string): void {
    this.lines.push(line);
  }

  error(line: string): void {
    this.errors.push(line);
  }
}
