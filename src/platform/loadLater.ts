// The one way platform code loads a module on demand (a facility's browser implementation, the toast layer).
// Every dynamic import of platform/ goes through here, so that how code on demand is fetched (retries,
// prefetch) is decided in one place.
export function loadLater<M>(load: () => Promise<M>): Promise<M> {
  return load();
}
