/**
 * Portal sends, one at a time in the order they were queued. Each send writes
 * memory as it stands when it goes out. A send that does not answer within its
 * time limit fails, so later ones are not held up; if any answer, success or
 * failure, still comes after a send of newer memory went out, the late one may
 * have landed over that one, so the newest memory is sent once more. A resend
 * carries no newer memory than the send before it, so its own late answer
 * starts no other.
 */
import { failed, timeLimit, type Result, type Send } from './driver.js';

/** A portal send that has not answered by then counts as failed. */
export const SEND_TIME_LIMIT_MS = 10_000;

export function portalSends() {
  const queue: { send: Send; answers: ((result: Result) => void)[] }[] = [];
  let sending = false;
  /** How many times memory has changed, one for each send queued by a caller. */
  let changes = 0;
  /** What the newest send that went out carried: `changes` as it stood then. */
  let newestSent = 0;

  function resend(send: Send): void {
    void queueSend(send).then(({ err }) => {
      if (err) console.warn('[tresor] the newest record could not be sent again after a late portal answer.', err);
    });
  }

  async function sendAll(): Promise<void> {
    sending = true;
    while (queue.length > 0) {
      const { send, answers } = queue.shift()!;
      const carried = newestSent = changes;
      // The send's own failure is its result, so only the time limit rejects below.
      const answered = Promise.resolve().then(() => send.run()).then((): Result => ({}), failed);
      let result: Result;
      try {
        result = await timeLimit(answered, SEND_TIME_LIMIT_MS, '[tresor] the portal did not answer');
      } catch (late) {
        result = failed(late);
        void answered.then(() => {
          if (newestSent > carried) resend(send);
        });
      }
      for (const answer of answers) answer(result);
    }
    sending = false;
  }

  /** Queues a send; one of the same slot that has not gone out yet is replaced, its callers answered by this one. */
  function queueSend(send: Send): Promise<Result> {
    return new Promise((resolve) => {
      const waiting = queue.findIndex((entry) => entry.send.slot === send.slot);
      const answers = waiting >= 0 ? queue.splice(waiting, 1)[0].answers : [];
      answers.push(resolve);
      queue.push({ send, answers });
      if (!sending) void sendAll();
    });
  }

  /** A caller's send: memory has changed. */
  return (send: Send): Promise<Result> => {
    changes++;
    return queueSend(send);
  };
}
