import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { adminIuranRoutes } from './admin.ts';
import { akunRoutes } from './akun.ts';
import { iuranRoutes } from './iuran.ts';
import { kematianRoutes } from './kematian.ts';

/** The account and its devices, dues, payment submissions and the death-benefit fund. */
export const duesRoutes: FastifyPluginAsyncTypebox[] = [
  akunRoutes,
  iuranRoutes,
  kematianRoutes,
  adminIuranRoutes,
];
