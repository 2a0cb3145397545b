import type { Db } from '../db.ts';

export interface SeedOptions {
  instance: 'live' | 'demo';
  /** "Today" of the seed: every date is relative to it so the current month is always meaningful. */
  today: Date;
  /** Password of every seeded account (from the OMZU_SEED_PASSWORD setting). */
  password: string;
  /** Number of households; the default is the estate's own size, larger for benchmarks. */
  households?: number;
}

/** Seed steps in order; each area adds its own. */
export type SeedStep = (db: Db, options: SeedOptions) => void | Promise<void>;
