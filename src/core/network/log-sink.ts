/** Where the traffic log writes, one call per line. */
export type LogSink = (line: string) => void;

const consoleLogSink: LogSink = (line) => {
  console.log(line);
};

/**
 * The traffic log is written in development builds; a production build writes it only when
 * built with VITE_REQUEST_LOG=1 or when the device has localStorage "debug_log" = "1".
 */
function isRequestLogEnabled(): boolean {
  if (import.meta.env.DEV) return true;
  const built: unknown = import.meta.env['VITE_REQUEST_LOG'];
  if (built === '1' || built === 'true') return true;
  try {
    return globalThis.localStorage?.getItem('debug_log') === '1';
  } catch {
    return false;
  }
}

/** The sink to use by default: the console when the log is on, else none. */
export function defaultLogSink(): LogSink | null {
  return isRequestLogEnabled() ? consoleLogSink : null;
}
