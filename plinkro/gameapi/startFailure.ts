/**
 * A start-up that cannot finish: one console error that names the file or step,
 * and a message over the whole page. The API, the launcher and the page's own
 * start script (for the API file itself) report through the same element, so
 * whichever comes first reports and the rest add nothing.
 */

export const START_FAILURE_ID = 'application-error';

export const START_FAILURE_TEXT = 'The game could not start. Check the connection and reload the page.';

/** Whether the start-up has already been reported as failed. */
export function startFailed(): boolean {
  return document.getElementById(START_FAILURE_ID) !== null;
}

/** Reports the failure once per page: the console error, then the message. */
export function failStart(what: string, detail?: unknown, text: string = START_FAILURE_TEXT): void {
  if (startFailed()) return;
  console.error(`The game could not start: ${what}`, ...(detail === undefined ? [] : [detail]));
  const message = document.createElement('div');
  message.id = START_FAILURE_ID;
  message.setAttribute('role', 'alert');
  message.style.cssText =
    'position:fixed;inset:0;z-index:100000;display:flex;align-items:center;justify-content:center;'
    + 'text-align:center;padding:2em;background:#111;color:#eee;font:18px/1.5 sans-serif';
  message.textContent = text;
  (document.body ?? document.documentElement).appendChild(message);
}
