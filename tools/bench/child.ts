// One application process of the headless bench (headless-app.ts), asked one request at a time.
import { fork, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import type { AppKind, Block, Reply, Request } from './headless-app';

/**
 * Pairs replies with requests by order alone, through one `waiting` slot, so await `ready` and
 * then each `ask` before sending the next.
 */
export class Child {
  private proc: ChildProcess;
  private waiting: ((r: Reply) => void) | null = null;
  readonly ready: Promise<Extract<Reply, { type: 'ready' }>>;
  readonly exited: Promise<void>;

  constructor(kind: AppKind, query = '') {
    this.proc = fork(join(import.meta.dirname, 'headless-app.ts'), {
      env: { ...process.env, BENCH_APP: kind, BENCH_QUERY: query },
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    this.proc.on('message', (r: Reply) => {
      const w = this.waiting;
      // Emptied before the resolver runs; a message that comes while the slot is null is dropped.
      this.waiting = null;
      w?.(r);
    });
    this.exited = new Promise((resolve) => {
      this.proc.on('exit', (code) => {
        // A child killed by a signal has code null, which also ends the whole bench with 1;
        // `exited` resolves only on code 0.
        if (code !== 0) {
          console.error(`bench: the ${kind} process${query ? ` (${query})` : ''} ended with code ${code}`);
          process.exit(1);
        }
        resolve();
      });
    });
    // Claims the child's first message; an `ask` made before it arrives would take over the slot
    // and leave `ready` pending.
    this.ready = this.next() as Promise<Extract<Reply, { type: 'ready' }>>;
  }

  private next(): Promise<Reply> {
    return new Promise((resolve) => { this.waiting = resolve; });
  }

  send(req: Request): void {
    this.proc.send(req);
  }

  async ask<T extends Reply['type']>(req: Request): Promise<Extract<Reply, { type: T }>> {
    // Fills the slot before sending. `T` is only a cast: the reply's type is not checked at run
    // time.
    const reply = this.next();
    this.send(req);
    return (await reply) as Extract<Reply, { type: T }>;
  }

  async run(frames: number, settle: number): Promise<Block> {
    return (await this.ask<'block'>({ type: 'run', frames, settle })).block;
  }
}
