// The main thread's tasks from a Chromium trace: how long the page could not answer.

/** Categories that hold the renderer's tasks and its input events. */
export const TASK_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];

/**
 * The longest task, in ms, of the thread that handled the first click of the trace, from
 * the task that holds the click to the end of the trace; undefined without a click.
 */
export function longestTaskAfterClick(buffer) {
  const { traceEvents } = JSON.parse(buffer.toString('utf8'));
  const click = traceEvents.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
  if (!click) return undefined;
  let longest = 0;
  for (const e of traceEvents) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || e.pid !== click.pid || e.tid !== click.tid) continue;
    if (e.ts + e.dur < click.ts) continue;
    longest = Math.max(longest, e.dur);
  }
  return longest / 1000;
}
