// The app's one door to the developer console, so that console output can be found (and silenced or
// redirected) in one place. Never pass tokens or other secrets here.
/* eslint-disable no-console -- this module is the only sanctioned console writer in src/ */

type LogArgs = readonly unknown[];

export const log = {
  debug: (...args: LogArgs): void => console.debug(...args),
  info: (...args: LogArgs): void => console.info(...args),
  warn: (...args: LogArgs): void => console.warn(...args),
  error: (...args: LogArgs): void => console.error(...args),
};

export default log;
