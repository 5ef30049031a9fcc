/** Where errors that the person need not see are reported, with the place in the code they happened. */
export function recordProblem(where: string, error: unknown): void {
  queueMicrotask(() => {
    throw new Error(`${where}: ${error instanceof Error ? error.message : String(error)}`);
  });
}
