export default async function globalTeardown(): Promise<void> {
  await (globalThis as { e2eApp?: { close(): Promise<void> } }).e2eApp?.close();
}
