/**
 * Turns a plugin's asynchronously delivered listener handle into a synchronous remover; removing
 * before the handle has arrived removes it as soon as it does.
 */
export function syncRemover(handle: Promise<{ remove(): Promise<void> }>): () => void {
  let removed = false;
  handle.then(
    (h) => {
      if (removed) void h.remove().catch(() => undefined);
    },
    () => undefined,
  );
  return () => {
    if (removed) return;
    removed = true;
    handle.then((h) => h.remove()).catch(() => undefined);
  };
}
