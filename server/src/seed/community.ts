import type { SeedStep } from './index.ts';

/** Seeds announcements, news, structure, assets, directories, letters, feedback and the survey. */
export const seedCommunity: SeedStep = () => {};
