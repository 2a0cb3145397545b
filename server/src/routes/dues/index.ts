import type { FastifyPluginAsync } from 'fastify';

/** Accounts, devices, public settings, dues, payment submissions and the death-benefit fund. */
export const duesRoutes: FastifyPluginAsync[] = [];
