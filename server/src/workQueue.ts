import { ApiError } from './errors.ts';

interface Job {
  run: () => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

export interface WorkQueueLimits {
  concurrency: number;
  waitingPerKey: number;
  waitingTotal: number;
}

export const busy = () => new ApiError(429, 'The server is busy. Please try again in a moment.');

/**
 * Runs costly work a few jobs at a time. Waiting jobs are taken in turn from each key (the
 * caller's address), so one address that sends many cannot push another's job far back, and a
 * full queue refuses at once rather than growing.
 */
export class WorkQueue {
  private readonly waiting = new Map<string, Job[]>();
  private waitingCount = 0;
  private running = 0;

  constructor(private readonly limits: WorkQueueLimits) {}

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const queue = this.waiting.get(key) ?? [];
    if (queue.length >= this.limits.waitingPerKey || this.waitingCount >= this.limits.waitingTotal) {
      return Promise.reject(busy());
    }
    return new Promise<T>((resolve, reject) => {
      queue.push({ run: task, resolve: resolve as (value: unknown) => void, reject });
      // Re-inserting moves a key that had emptied to the back of the round.
      if (!this.waiting.has(key)) this.waiting.set(key, queue);
      this.waitingCount += 1;
      this.pump();
    });
  }

  private pump(): void {
    while (this.running < this.limits.concurrency && this.waitingCount > 0) {
      const [key, queue] = this.waiting.entries().next().value as [string, Job[]];
      const job = queue.shift()!;
      this.waiting.delete(key);
      if (queue.length > 0) this.waiting.set(key, queue);
      this.waitingCount -= 1;
      this.running += 1;
      job
        .run()
        .then(job.resolve, job.reject)
        .finally(() => {
          this.running -= 1;
          this.pump();
        });
    }
  }
}
