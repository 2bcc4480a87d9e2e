/**
 * Closes the demo site that global setup kept on globalThis, if there is one.
 */
export default async function globalTeardown(): Promise<void> {
  await (globalThis as { __mirvaneSite?: { close(): Promise<void> } }).__mirvaneSite?.close();
}
