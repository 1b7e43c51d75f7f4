/** Shipped files, by their path relative to the app ("assets/json/farm-en.json"). */
export interface AssetBundle {
  /** The file's whole text; rejects when it cannot be read. */
  readText(path: string): Promise<string>;
  /** The file's text if a read of it has already finished, so that a screen can show it in its first frame. */
  textRead(path: string): string | null;
  /** Hears each read of `path` that finishes, whoever asked for it; returns the stop. */
  onTextRead(path: string, heard: () => void): () => void;
}

/**
 * Shipped files never change while the app runs, so a text read once is kept in memory and
 * a second read answers at once; a read that failed is tried again next time.
 */
export function fetchedAssets(): AssetBundle {
  const texts = new Map<string, Promise<string>>();
  const done = new Map<string, string>();
  const hearing = new Map<string, Set<() => void>>();
  return {
    readText(path) {
      let text = texts.get(path);
      if (!text) {
        text = fetch(path).then((response) => {
          if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
          return response.text();
        });
        text
          .then((read) => {
            done.set(path, read);
            for (const heard of [...(hearing.get(path) ?? [])]) heard();
          })
          .catch(() => {});
        texts.set(path, text);
        text.catch(() => texts.delete(path));
      }
      return text;
    },
    textRead(path) {
      return done.get(path) ?? null;
    },
    onTextRead(path, heard) {
      const heardBy = hearing.get(path) ?? new Set();
      heardBy.add(heard);
      hearing.set(path, heardBy);
      return () => {
        heardBy.delete(heard);
        if (heardBy.size === 0) hearing.delete(path);
      };
    },
  };
}
