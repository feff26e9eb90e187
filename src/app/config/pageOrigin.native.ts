export function pageOrigin(): string | null {
  // A phone has no page origin: the server must be named at build time.
  return null;
}
