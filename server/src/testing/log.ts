/*
 * Gives tests a service logger that writes to memory: each JSON line is parsed as it is written
 * and kept for `lines` to filter.
 */
import { Writable } from 'node:stream';
import type { Logger } from 'pino';
import { serviceLogger } from '../log.ts';

export interface LogLine {
  level: 'info' | 'warn' | 'error';
  msg: string;
  [key: string]: unknown;
}

/**
 * Pino writes levels as numbers; one missing here would read back as undefined.
 */
const LEVELS: Record<number, LogLine['level']> = { 30: 'info', 40: 'warn', 50: 'error' };

/** A logger whose lines the test reads back, decoded, instead of seeing them printed. */
export function capturedLog(): { log: Logger; lines: (level?: LogLine['level']) => LogLine[] } {
  const written: LogLine[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      // The newline ending a chunk leaves an empty last piece, which JSON.parse would reject.
      for (const line of chunk.toString().split('\n').filter(Boolean)) {
        const entry = JSON.parse(line) as { level: number; msg: string };
        written.push({ ...entry, level: LEVELS[entry.level] });
      }
      done();
    },
  });
  return {
    log: serviceLogger(stream),
    lines: (level) => written.filter((line) => level === undefined || line.level === level),
  };
}
