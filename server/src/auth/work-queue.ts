import { tooMany } from '../model/errors'

/**
 * Runs at most `concurrency` tasks at once and lets at most `waiting` more wait their
 * turn; a task beyond that is refused at once with "操作过于频繁" instead of queueing
 * without end.
 */
export class WorkQueue {
  private running = 0
  private readonly queue: (() => void)[] = []

  constructor(
    private concurrency: number,
    private waiting: number,
  ) {}

  resize(concurrency: number, waiting: number): void {
    this.concurrency = concurrency
    this.waiting = waiting
    this.next()
  }

  /** Tasks running and waiting now. */
  get load(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.queue.length }
  }

  /** False when a task given now would be refused. */
  get hasRoom(): boolean {
    return this.running < this.concurrency || this.queue.length < this.waiting
  }

  /** Runs `task` now or when a turn comes; refuses at once (before any await) when there is no room. */
  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.queue.length >= this.waiting) throw tooMany()
      await new Promise<void>((resolve) => this.queue.push(resolve))
    } else {
      this.running++
    }
    try {
      return await task()
    } finally {
      this.running--
      this.next()
    }
  }

  private next(): void {
    while (this.running < this.concurrency && this.queue.length > 0) {
      this.running++
      this.queue.shift()!()
    }
  }
}
