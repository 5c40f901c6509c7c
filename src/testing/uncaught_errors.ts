/**
 * Collects the errors rethrown apart (in a microtask) while `run` goes on, as the listener sets
 * do with a throwing listener, so a test can assert them instead of failing on them.
 */
export async function collectRethrown(run: () => void | Promise<void>): Promise<unknown[]> {
  const rethrown: unknown[] = [];
  const onUncaught = (error: unknown) => rethrown.push(error);
  process.on("uncaughtException", onUncaught);
  try {
    await run();
    await new Promise((resolve) => setTimeout(resolve, 0));
  } finally {
    process.off("uncaughtException", onUncaught);
  }
  return rethrown;
}
