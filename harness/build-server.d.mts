/** Builds a room server entry (server/main.ts by default) into one Node module; answers its path. */
export function buildServer(outDir?: string, entry?: string): Promise<string>;
