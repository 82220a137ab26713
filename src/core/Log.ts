import { log } from "../engine/log";

/** The loaders' logger: errors always go out; plain lines only while `_enableLog` is on. */
export class Log {
  static _log = log;
  static _enableLog = false;

  static log(...args: unknown[]): void {
    if (Log._enableLog) Log._log.log(...args);
  }

  static warn(...args: unknown[]): void {
    Log._log.warn(...args);
  }

  static error(...args: unknown[]): void {
    Log._log.error(...args);
  }
}
