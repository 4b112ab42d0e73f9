// How resources reach the game: one fetch that a test can stand in for, and that can be called off.

/** The bytes of a file; `signal` gives up on it (and frees the browser's connection). */
export type FetchFile = (url: string, signal?: AbortSignal) => Promise<Blob>;

export const fetchFile: FetchFile = async (url, signal) => {
  const response = await fetch(url, { signal });
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return response.blob();
};
