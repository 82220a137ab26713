/**
 * The engine console. Every module logs through it so that tests can capture the lines
 * instead of patching the global console, and so the platform layer can prefix plain
 * log lines with its app tag.
 */
export type LogLevel = "log" | "warn" | "error";
export type LogSink = (level: LogLevel, args: unknown[]) => void;

export interface LogLine {
  level: LogLevel;
  text: string;
  args: unknown[];
}

const defaultSink: LogSink = (level, args) => {
  // eslint-disable-next-line no-console
  (globalThis.console[level] as (...a: unknown[]) => void)(...args);
};

function stringify(a: unknown): string {
  if (typeof a === "string") return a;
  if (a instanceof Error) return a.stack ?? a.message;
  try {
    return JSON.stringify(a) ?? String(a);
  } catch {
    return String(a);
  }
}

class EngineConsole {
  private sink: LogSink = defaultSink;
  /** Text put in front of plain log lines (warnings and errors are written as they are). */
  prefix = "";

  log(...args: unknown[]): void {
    this.write("log", this.prefix ? [this.prefix, ...args] : args);
  }
  warn(...args: unknown[]): void {
    this.write("warn", args);
  }
  error(...args: unknown[]): void {
    this.write("error", args);
  }

  setSink(sink: LogSink | null): void {
    this.sink = sink ?? defaultSink;
  }

  /** Collects every line until `restore` is called; used by tests. */
  capture(echo = false): {
    lines: LogLine[];
    restore: () => void;
    texts: (level?: LogLevel) => string[];
  } {
    const previous = this.sink;
    const lines: LogLine[] = [];
    this.sink = (level, args) => {
      lines.push({ level, args, text: args.map(stringify).join(" ") });
      if (echo) previous(level, args);
    };
    return {
      lines,
      restore: () => {
        this.sink = previous;
      },
      texts: (level?: LogLevel) =>
        lines.filter((l) => !level || l.level === level).map((l) => l.text),
    };
  }

  private write(level: LogLevel, args: unknown[]): void {
    try {
      this.sink(level, args);
    } catch {
      // a broken sink must never take the frame down
    }
  }
}

export const log = new EngineConsole();
