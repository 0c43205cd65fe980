/** Raised when adb fails, or does not answer in time; the message names the command and what it said. */
export class AdbError extends Error {
  override readonly name = "AdbError";
}
