// A cryptographically secure source of random integers (share tokens are the keys of live links).

export interface RandomSource {
  /** A uniform integer from 0 to bound - 1. */
  nextInt(bound: number): number;
}

/** Fills a buffer with secure random bytes; crypto.getRandomValues in browsers and in Node. */
export type ByteSource = (buffer: Uint32Array) => void;

const systemBytes: ByteSource = (buffer) => {
  crypto.getRandomValues(buffer);
};

/** Uniform integers over secure random words, without the bias of a plain modulo. */
export function secureRandom(bytes: ByteSource = systemBytes): RandomSource {
  const word = new Uint32Array(1);
  return {
    nextInt(bound: number): number {
      if (!Number.isInteger(bound) || bound < 1 || bound > 2 ** 32) throw new RangeError('bound out of range: ' + bound);
      // words at or above the largest multiple of bound are drawn again
      const limit = 2 ** 32 - (2 ** 32 % bound);
      for (;;) {
        bytes(word);
        const value = word[0] ?? 0;
        if (value < limit) return value % bound;
      }
    },
  };
}
