// The two clock readings the upload keys, boundaries and nonces are made of.

export const clock = {
  /** Milliseconds since the epoch. */
  millis(): number {
    return Date.now();
  },

  /**
   * Microseconds since the epoch, from the high-resolution clock. Where the engine gives no time origin,
   * the wall clock's milliseconds carry the sub-millisecond part of the high-resolution reading.
   */
  micros(): bigint {
    const now = performance.now();
    const origin = performance.timeOrigin;
    if (Number.isFinite(origin)) return BigInt(Math.floor((origin + now) * 1000));
    return BigInt(Date.now()) * 1000n + BigInt(Math.floor((now % 1) * 1000));
  },
};

/** (t XOR (t >> 30)) AND 0x3FFFFFFF of a microsecond reading, in decimal. */
export function thirtyBitNumber(micros: bigint): string {
  return ((micros ^ (micros >> 30n)) & 0x3fffffffn).toString();
}
