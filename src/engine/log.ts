// One logger for the whole game. Tests capture it; the browser prints to the console.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogEntry {
  level: LogLevel;
  message: string;
}

type Sink = (entry: LogEntry) => void;

const consoleSink: Sink = (entry) => {
  const fn = entry.level === 'error' ? console.error : entry.level === 'warn' ? console.warn : console.log;
  fn(entry.message);
};

let sink: Sink = consoleSink;
let captured: LogEntry[] | null = null;

function format(parts: unknown[]): string {
  return parts
    .map((p) => {
      if (typeof p === 'string') return p;
      if (p instanceof Error) return p.message;
      try {
        return JSON.stringify(p);
      } catch {
        return String(p);
      }
    })
    .join(' ');
}

function write(level: LogLevel, parts: unknown[]): void {
  const entry = { level, message: format(parts) };
  if (captured) captured.push(entry);
  sink(entry);
}

export const log = {
  debug: (...parts: unknown[]) => write('debug', parts),
  info: (...parts: unknown[]) => write('info', parts),
  warn: (...parts: unknown[]) => write('warn', parts),
  error: (...parts: unknown[]) => write('error', parts),

  /** Starts capturing into a fresh list (and silences the console); returns the list. */
  capture(): LogEntry[] {
    captured = [];
    sink = () => {};
    return captured;
  },
  /** Stops capturing and prints to the console again. */
  release(): void {
    captured = null;
    sink = consoleSink;
  },
  /** Messages captured so far, joined for easy matching in tests. */
  text(): string {
    return (captured ?? []).map((e) => e.message).join('\n');
  },
};
