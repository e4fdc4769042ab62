/**
 * Types the server's compile step and the folder it refills.
 */
export const serverDist: string;
export function buildServer(): Promise<void>;
