// The two log channels: console lines and the platform's developer log (message only).
// Tests capture both; nothing secret may reach either (callers use redact()).

export type LogChannel = 'console' | 'developer';

export interface LogSink {
  write(channel: LogChannel, line: string): void;
}

const platformSink: LogSink = {
  write(channel, line) {
    if (channel === 'console') console.log(line);
    else console.info(line);
  },
};

let sink: LogSink = platformSink;

export const log = {
  /** A console line. */
  console(...parts: unknown[]): void {
    sink.write('console', parts.map(partText).join(' '));
  },
  /** A developer-log line. */
  developer(...parts: unknown[]): void {
    sink.write('developer', parts.map(partText).join(' '));
  },
};

function partText(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.toString();
  return String(part);
}

/** Replace every occurrence of the given secrets by "***". */
export function redact(text: string, secrets: readonly (string | null | undefined)[]): string {
  let out = text;
  for (const secret of secrets) if (secret) out = out.split(secret).join('***');
  return out;
}

export interface CapturedLog {
  readonly lines: { channel: LogChannel; line: string }[];
  text(channel?: LogChannel): string[];
  restore(): void;
}

/** Route both channels into memory until restore(); for tests. */
export function captureLog(): CapturedLog {
  const lines: { channel: LogChannel; line: string }[] = [];
  const previous = sink;
  sink = { write: (channel, line) => lines.push({ channel, line }) };
  return {
    lines,
    text: (channel) => lines.filter((l) => !channel || l.channel === channel).map((l) => l.line),
    restore: () => {
      sink = previous;
    },
  };
}

/** Replace where both channels go (tests keep them quiet unless LOG is set). */
export function setLogSink(next: LogSink): void {
  sink = next;
}
