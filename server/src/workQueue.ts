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
 * Runs costly work a few jobs at a time. The next job comes from the key (the caller's address)
 * served least since the queue was last idle and, among those, the one that asked least (refused
 * asks count too): an address that sends many cannot push a newcomer's job behind its own. A full
 * queue refuses at once rather than growing.
 */
export class WorkQueue {
  private readonly waiting = new Map<string, Job[]>();
  private readonly served = new Map<string, number>();
  private readonly asked = new Map<string, number>();
  private waitingCount = 0;
  private running = 0;

  constructor(private readonly limits: WorkQueueLimits) {}

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    this.asked.set(key, (this.asked.get(key) ?? 0) + 1);
    const queue = this.waiting.get(key) ?? [];
    if (queue.length >= this.limits.waitingPerKey || this.waitingCount >= this.limits.waitingTotal) {
      return Promise.reject(busy());
    }
    return new Promise<T>((resolve, reject) => {
      queue.push({ run: task, resolve: resolve as (value: unknown) => void, reject });
      if (!this.waiting.has(key)) this.waiting.set(key, queue);
      this.waitingCount += 1;
      this.pump();
    });
  }

  private pump(): void {
    if ((this.running === 0 && this.waitingCount === 0) || this.asked.size > 10_000) {
      this.served.clear();
      this.asked.clear();
    }
    while (this.running < this.limits.concurrency && this.waitingCount > 0) {
      let key = '';
      let least = Infinity;
      for (const candidate of this.waiting.keys()) {
        // Served first, asked second: a whole number of asks never outweighs one job served.
        const rank = (this.served.get(candidate) ?? 0) + (this.asked.get(candidate) ?? 0) / 1e9;
        if (rank < least) [key, least] = [candidate, rank];
      }
      const queue = this.waiting.get(key)!;
      const job = queue.shift()!;
      // Moving the key to the back makes equals take turns.
      this.waiting.delete(key);
      if (queue.length > 0) this.waiting.set(key, queue);
      this.served.set(key, (this.served.get(key) ?? 0) + 1);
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
