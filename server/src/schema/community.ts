import type { Migration } from '../migrations.ts';

/** Announcements, news, structure, assets, directories, letters, feedback and surveys. */
export const communityMigrations: Migration[] = [];
