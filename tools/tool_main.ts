/**
 * The entry of an authors' tool run from the command line: whatever goes wrong ends in one line
 * that says what, and exit code 1, never a stack trace.
 */
export async function runTool(
  name: string,
  main: (argv: readonly string[]) => number | Promise<number>,
  argv: readonly string[],
): Promise<number> {
  try {
    return await main(argv);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    process.stderr.write(`${name}: ${message}\n`);
    return 1;
  }
}
