// Work on the phone library runs one job at a time: each starts once every earlier job has
// settled, whether it succeeded or failed, so each sees the library as the last one left it.

export interface JobQueue {
  /** Runs `job` after every earlier job has settled; gives what the job gives. */
  run<T>(job: () => T | Promise<T>): Promise<T>;
  /** Settles once every job queued so far has settled; never fails. */
  settled(): Promise<void>;
}

export function createJobQueue(): JobQueue {
  let tail: Promise<void> = Promise.resolve();
  const ignore = (): void => undefined;
  return {
    run<T>(job: () => T | Promise<T>): Promise<T> {
      const result = tail.then(job);
      tail = result.then(ignore, ignore);
      return result;
    },
    settled: () => tail,
  };
}
