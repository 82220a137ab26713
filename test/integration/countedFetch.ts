/**
 * A fetch that tells `asked` of each request and `answered` once its answer is all in: its body
 * come (or broken off), not only its headers, or the request failed. The game gets its response
 * as the headers come, as it would, and reads the body itself.
 */
export function countedFetch(
  real: typeof fetch,
  asked: () => void,
  answered: () => void,
): typeof fetch {
  return async (...args: Parameters<typeof fetch>) => {
    asked();
    let res: Response;
    try {
      res = await real(...args);
    } catch (e) {
      answered();
      throw e;
    }
    const body = res.body ? res.clone().arrayBuffer() : Promise.resolve();
    void body.then(answered, answered);
    return res;
  };
}
