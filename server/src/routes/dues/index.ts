import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { adminIuranRoutes } from './admin.ts';
import { iuranRoutes } from './iuran.ts';
import { kematianRoutes } from './iuranKematian.ts';

/** Dues, payment submissions and the death-benefit fund. */
export const duesRoutes: FastifyPluginAsyncTypebox[] = [iuranRoutes, kematianRoutes, adminIuranRoutes];
