/** Runs `task` every `ms` without keeping the process alive; the result stops it. */
export function repeat(task: () => void, ms: number): () => void {
  // The DOM typings in scope make setInterval look like it returns a number.
  const handle = setInterval(task, ms) as unknown as NodeJS.Timeout;
  handle.unref();
  return () => clearInterval(handle);
}
