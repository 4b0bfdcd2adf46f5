/** The initial files of the built app in `dir`, with their raw and gzip sizes in bytes. */
export function initialBundle(dir: string): { files: string[]; raw: number; gzip: number };

export function kB(bytes: number): string;
