/**
 * Wraps an async function so that every call settles as the newest call made so far does. Given to `useApi`,
 * a slow answer to an older call can then never replace the answer to a newer one (a stock list of the
 * location chosen before).
 */
export function followLatest<A extends unknown[], R>(
  call: (...args: A) => Promise<R>,
): (...args: A) => Promise<R> {
  let latest: Promise<R> | null = null;
  const follow = (request: Promise<R>): Promise<R> =>
    request.then(
      (value) => (latest === request || !latest ? value : follow(latest)),
      (failure: unknown) => {
        if (latest === request || !latest) throw failure;
        return follow(latest);
      },
    );
  return (...args: A) => {
    const request = call(...args);
    latest = request;
    return follow(request);
  };
}
