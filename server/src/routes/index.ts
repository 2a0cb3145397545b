import type { FastifyPluginAsync } from 'fastify';
import { communityRoutes } from './community/index.ts';
import { duesRoutes } from './dues/index.ts';

/** Every route module of the API, each registered under /api. */
export const routeModules: FastifyPluginAsync[] = [...duesRoutes, ...communityRoutes];
