/** Log levels, in rising order of severity. */
export type LogLevel = "log" | "warn" | "error";

export interface LogLine {
  level: LogLevel;
  text: string;
}

/** Handle returned by `Log.capture()`: every line logged until `restore()`. */
export interface LogCapture {
  readonly lines: LogLine[];
  /** Lines of one level (or containing a text), handy in assertions. */
  has(text: string, level?: LogLevel): boolean;
  restore(): void;
}

function formatArg(a: unknown): string {
  if (typeof a === "string") return a;
  if (a instanceof Error) return a.stack ?? `${a.name}: ${a.message}`;
  if (a === null || typeof a !== "object") return String(a);
  try {
    return JSON.stringify(a);
  } catch {
    return String(a);
  }
}

const captures: { lines: LogLine[] }[] = [];

function write(level: LogLevel, args: unknown[]): void {
  const top = captures[captures.length - 1];
  if (top) {
    top.lines.push({ level, text: args.length === 1 ? formatArg(args[0]) : args.map(formatArg).join(" ") });
    return;
  }
  console[level](...args);
}

/** The game's logger: console output in the page, capturable in tests. */
export const Log = {
  log(...args: unknown[]): void {
    write("log", args);
  },
  warn(...args: unknown[]): void {
    write("warn", args);
  },
  error(...args: unknown[]): void {
    write("error", args);
  },
  /** Redirects every line into the returned handle until `restore()` (captures nest). */
  capture(): LogCapture {
    const sink = { lines: [] as LogLine[] };
    captures.push(sink);
    return {
      lines: sink.lines,
      has(text: string, level?: LogLevel): boolean {
        return sink.lines.some((l) => l.text.includes(text) && (level === undefined || l.level === level));
      },
      restore(): void {
        const i = captures.indexOf(sink);
        if (i >= 0) captures.splice(i, 1);
      },
    };
  },
};
