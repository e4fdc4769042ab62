// The two clock readings the upload keys, boundaries and nonces are made of.

export const clock = {
  /** Milliseconds since the epoch. */
  millis(): number {
    return Date.now();
  },

  /** Microseconds since the epoch, from the high-resolution clock. */
  micros(): bigint {
    return BigInt(Math.floor((performance.timeOrigin + performance.now()) * 1000));
  },
};

/** (t XOR (t >> 30)) AND 0x3FFFFFFF of a microsecond reading, in decimal. */
export function thirtyBitNumber(micros: bigint): string {
  return ((micros ^ (micros >> 30n)) & 0x3fffffffn).toString();
}
