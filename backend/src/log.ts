// The server's one logger: a line per event with structured context.
export interface Logger {
  info(msg: string, ctx?: Record<string, unknown>): void;
  error(msg: string, ctx?: Record<string, unknown>): void;
}

export function createLogger(quiet: boolean): Logger {
  const write = (level: string, msg: string, ctx?: Record<string, unknown>) => {
    if (quiet) return;
    const line = `${new Date().toISOString()} ${level} ${msg}${ctx ? " " + JSON.stringify(ctx, loggable) : ""}`;
    (level === "error" ? console.error : console.log)(line);
  };
  return {
    info: (msg, ctx) => write("info", msg, ctx),
    error: (msg, ctx) => write("error", msg, ctx),
  };
}

// Ids as decimal text, errors as their stack.
function loggable(_key: string, value: unknown): unknown {
  if (typeof value === "bigint") return value.toString();
  if (value instanceof Error) return value.stack ?? String(value);
  return value;
}
