/** Runs a step of a tag session whose failure must not escape: a failure is logged by name only. */
export async function guard<T>(work: () => T | Promise<T>, name: string): Promise<T | undefined> {
  try {
    return await work();
  } catch {
    console.error(`NFC ${name} failed`);
    return undefined;
  }
}
