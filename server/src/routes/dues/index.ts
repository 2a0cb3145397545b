import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { adminIuranRoutes, iuranRoutes } from './iuran.ts';
import { iuranKematianRoutes } from './iuranKematian.ts';
import { kasRoutes } from './kas.ts';

/** The cash book, dues, payment submissions and the death-benefit fund. */
export const duesRoutes: FastifyPluginAsyncTypebox[] = [
  kasRoutes,
  iuranRoutes,
  iuranKematianRoutes,
  adminIuranRoutes,
];
