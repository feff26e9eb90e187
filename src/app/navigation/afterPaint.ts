/**
 * Runs `task` in a task of its own once the frame now being made has been
 * painted: a frame callback runs before its frame is drawn, so the task
 * waits for the next frame's callback, and then for the tasks queued while
 * the first one was drawn.
 */
export function afterPaint(task: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(task, 0)));
}
