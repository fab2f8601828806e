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

/** The port a variable names (0 lets the system choose); anything else ends the command with one line. */
export function portFromEnv(variable: string, fallback: number): number {
  // eslint-disable-next-line expo/no-dynamic-env-var -- a build-time script, not app code
  const value = process.env[variable];
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (/^\d+$/.test(value.trim()) && port <= 65535) return port;
  console.error(
    `${variable} must be a port number from 0 to 65535, and it is ${JSON.stringify(value)}.`,
  );
  process.exit(1);
}
