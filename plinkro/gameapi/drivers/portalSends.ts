/**
 * Portal sends, one at a time in the order they were queued. A send that does
 * not answer within its time limit fails, so later ones are not held up; if
 * any answer, success or failure, still comes after a later send went out, the
 * late one may have landed over that one, so the send runs once more and
 * writes the newest state.
 */
import { failed, timeLimit, type Result, type Send } from './driver.js';

/** A portal send that has not answered by then counts as failed. */
export const SEND_TIME_LIMIT_MS = 10_000;

export function portalSends() {
  const queue: { send: Send; answers: ((result: Result) => void)[] }[] = [];
  let sending = false;
  let started = 0;

  function resend(send: Send): void {
    void enqueue(send).then(({ err }) => {
      if (err) console.warn('[tresor] the newest record could not be sent again after a late portal answer.', err);
    });
  }

  async function sendAll(): Promise<void> {
    sending = true;
    while (queue.length > 0) {
      const { send, answers } = queue.shift()!;
      const number = ++started;
      // The send's own failure is its result, so only the time limit rejects below.
      const answered = Promise.resolve().then(() => send.run()).then((): Result => ({}), failed);
      let result: Result;
      try {
        result = await timeLimit(answered, SEND_TIME_LIMIT_MS, '[tresor] the portal did not answer');
      } catch (late) {
        result = failed(late);
        void answered.then(() => {
          if (started > number) resend(send);
        });
      }
      for (const answer of answers) answer(result);
    }
    sending = false;
  }

  /** Queues a send; one of the same slot that has not gone out yet is replaced, its callers answered by this one. */
  function enqueue(send: Send): Promise<Result> {
    return new Promise((resolve) => {
      const waiting = queue.findIndex((entry) => entry.send.slot === send.slot);
      const answers = waiting >= 0 ? queue.splice(waiting, 1)[0].answers : [];
      answers.push(resolve);
      queue.push({ send, answers });
      if (!sending) void sendAll();
    });
  }

  return enqueue;
}
