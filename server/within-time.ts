/**
 * `work`, or a refusal with `reason` once `ms` have passed without its end. The work itself goes on:
 * this only stops waiting for it, and leaves no timer behind either way.
 */
export function withinTime<T>(work: Promise<T>, ms: number, reason: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(reason)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}
