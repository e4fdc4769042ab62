/** Writes ".br" and ".gz" copies beside the large text files below the folder; answers how many it wrote. */
export function precompress(dir: string): number;
