// The demo's servers listen on fixed ports; a port already taken ends the command with one line
// that says how to move it, instead of a stack trace.

/** Waits for a server to listen; when its port is taken, says which variable moves it and exits 1. */
export async function listenOrExit<T>(
  listening: Promise<T>,
  what: string,
  port: number,
  variable: string,
): Promise<T> {
  try {
    return await listening;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    console.error(
      `Port ${port} (${what}) is already in use: stop what holds it, or set ${variable} to another port.`,
    );
    process.exit(1);
  }
}
