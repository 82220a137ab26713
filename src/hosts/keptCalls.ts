/**
 * How many of their latest calls the host stand-ins keep for a look afterwards: a page played for
 * hours records no more than a short one.
 */
export const KEPT_CALLS = 256;

/** Appends the entry, dropping the oldest beyond KEPT_CALLS. */
export function keepCall<T>(list: T[], entry: T): void {
  list.push(entry);
  if (list.length > KEPT_CALLS) list.splice(0, list.length - KEPT_CALLS);
}
