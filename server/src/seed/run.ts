import type { Db } from '../db.ts';
import { seedCommunity } from './community.ts';
import { seedDues } from './dues.ts';
import type { SeedOptions, SeedStep } from './index.ts';

/** Households, accounts and dues first: the community content refers to them. */
const steps: SeedStep[] = [seedDues, seedCommunity];

/** Fills an empty database with the estate of the given instance. */
export async function runSeed(db: Db, options: SeedOptions): Promise<void> {
  for (const step of steps) await step(db, options);
}

/** True when nothing has been seeded yet. */
export function isEmpty(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n === 0;
}
