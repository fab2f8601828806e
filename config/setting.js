// A setting that stops a command: its message is one line that names the setting, and a command
// prints that line alone, with no stack trace under it (a trace reads like a crash of the tool).

class SettingError extends Error {
  constructor(message) {
    super(message);
    this.name = 'SettingError';
  }
}

/**
 * Runs `read`; a SettingError it throws is printed as its one line, and the process ends with
 * status 1. Expo's CLI would print the line twice, then its own stack trace.
 */
function refuseBadSettings(read) {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    process.stderr.write(`${error.message}\n`);
    return process.exit(1);
  }
}

module.exports = { SettingError, refuseBadSettings };
