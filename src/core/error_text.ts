/** The text of an error as a person reads it after a fixed prefix, or as a log line states it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
