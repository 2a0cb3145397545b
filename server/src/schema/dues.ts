import type { Migration } from '../migrations.ts';

/** Dues, payments, cash book and the death-benefit fund. */
export const duesMigrations: Migration[] = [];
