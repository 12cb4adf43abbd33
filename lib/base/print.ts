/** Writes one diagnostic line. Every diagnostic of the app goes through here, so tests can read them. */
export function print(line: string): void {
  console.log(line);
}
