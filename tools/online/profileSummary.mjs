// Reads a V8 CPU profile (.cpuprofile) and answers where the time went: by function, and by
// where the code lives (the game's own module, each package, Node itself, the collector).

/**
 * @typedef {{ id: number, callFrame: { functionName: string, url: string, lineNumber: number } }} ProfileNode
 * @typedef {{ nodes: ProfileNode[], samples: number[] }} Profile
 * @typedef {{ name: string, share: number }} Share
 */

/** Where a function's code lives, from its script's address. */
export function placeOf(url, functionName) {
  if (url === '') return functionName.startsWith('(') ? functionName : '(native)';
  // A WebAssembly module (the embedded database's) is named by the module's address alone.
  if (url.startsWith('wasm://') || functionName.startsWith('wasm-')) return 'WebAssembly';
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(url);
  if (inPackage) return inPackage[1];
  if (url.startsWith('node:')) return 'node';
  return 'the game';
}

/**
 * @param {Profile} profile
 * @returns {{ functions: Share[], places: Share[], samples: number }}
 */
export function summarise(profile) {
  /** @type {Map<number, ProfileNode>} */
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  /** @type {Map<string, number>} */
  const functions = new Map();
  /** @type {Map<string, number>} */
  const places = new Map();
  let counted = 0;
  for (const id of profile.samples) {
    const frame = byId.get(id)?.callFrame;
    if (frame === undefined || frame.functionName === '(idle)') continue;
    counted++;
    const place = placeOf(frame.url, frame.functionName);
    const name = `${frame.functionName || '(anonymous)'} ${place}${frame.url ? `:${frame.lineNumber + 1}` : ''}`;
    functions.set(name, (functions.get(name) ?? 0) + 1);
    places.set(place, (places.get(place) ?? 0) + 1);
  }
  /** @param {Map<string, number>} counts */
  const shares = (counts) =>
    [...counts]
      .map(([name, count]) => ({ name, share: count / Math.max(1, counted) }))
      .sort((a, b) => b.share - a.share);
  return { functions: shares(functions), places: shares(places), samples: counted };
}
