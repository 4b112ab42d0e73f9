// Whether the bytes of a file are the ones the build made: its SHA-384 against the build's hash.

export async function integrityOf(bytes: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-384', bytes));
  let binary = '';
  for (const byte of digest) binary += String.fromCharCode(byte);
  return `sha384-${btoa(binary)}`;
}

export async function isWhole(bytes: ArrayBuffer, integrity: string): Promise<boolean> {
  return (await integrityOf(bytes)) === integrity;
}
