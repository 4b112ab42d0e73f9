/*
 * Checks that a flood of log lines, or of Redis connection failures, comes out as a few lines.
 * Both halves collect the output in an array and compare it whole, so an extra line fails as
 * surely as a missing one. The log's window is closed by calling flush or stop, not by waiting for
 * its timer.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import { QuietLog } from './QuietLog';
import { type RedisConnection, RedisWatch } from './RedisWatch';

function recorded(): { lines: string[]; log: QuietLog } {
  const lines: string[] = [];
  return { lines, log: new QuietLog({ log: (line) => lines.push(line) }, 60_000) };
}

describe('the log', () => {
  it('writes a flood of one kind once, then once a minute with its count, and no stack', () => {
    const { lines, log } = recorded();
    const frame = new RangeError('Max payload size exceeded');
    // Message and stack arrive as one text, of which only the first line is kept. The first of the
    // 50 is written and the other 49 are counted.
    for (let i = 0; i < 50; i++) log.logger.error(`${frame.message}\n${frame.stack}`);
    expect(lines).toEqual(['Max payload size exceeded']);
    log.flush();
    for (let i = 0; i < 7; i++) log.logger.error(frame.message);
    log.flush();
    // Nothing came since the last flush, so this one writes nothing and forgets the kind.
    log.flush();
    log.stop();
    expect(lines).toEqual([
      'Max payload size exceeded',
      'Max payload size exceeded (49 more like it in the last minute)',
      'Max payload size exceeded (7 more like it in the last minute)',
    ]);
  });

  it('tells kinds apart, and lines that differ only by numbers and ids are one kind', () => {
    const { lines, log } = recorded();
    log.logger.warn('ipc_timeout: create room request timed out on processId 3f9a2c81d0');
    // Both ids are blurred to the same mark, so this line is only counted. Its text replaces the
    // first one's, which is why the closing line shows the second id.
    log.logger.warn('ipc_timeout: create room request timed out on processId 77ab01ce9f');
    log.logger.error('room "vixo" has been disposed');
    log.logger.debug('a debug line');
    log.stop();
    expect(lines).toEqual([
      'ipc_timeout: create room request timed out on processId 3f9a2c81d0',
      'room "vixo" has been disposed',
      'ipc_timeout: create room request timed out on processId 77ab01ce9f (1 more like it in the last minute)',
    ]);
  });
});

describe('Redis going and coming back', () => {
  it('is one line each, however many connections fail and retry', () => {
    const said: string[] = [];
    const watch = new RedisWatch((line) => said.push(line));
    const connections = [new EventEmitter(), new EventEmitter(), new EventEmitter()];
    for (const connection of connections) watch.watch(connection as unknown as RedisConnection);
    for (let retry = 0; retry < 20; retry++) {
      for (const connection of connections) {
        connection.emit('error', new Error('connect ECONNREFUSED 127.0.0.1:6390'));
        connection.emit('close');
      }
    }
    connections[0]?.emit('ready');
    connections[1]?.emit('ready');
    // The third connection is still down, so the return is not announced yet.
    expect(said).toHaveLength(1);
    connections[2]?.emit('ready');
    watch.stop();
    // These closes come after stop, so they are not reported as Redis going away.
    for (const connection of connections) connection.emit('close');
    expect(said).toEqual([
      'VIXO: Redis went away (connect ECONNREFUSED 127.0.0.1:6390); rooms wait for it to come back',
      'VIXO: Redis is back',
    ]);
  });
});
