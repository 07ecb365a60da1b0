/** Times in the seed files count back from this moment; the server moves them to its start time. */
export const SEED_EPOCH = Date.UTC(2026, 11, 1);
