import type { FastifyPluginAsync } from 'fastify';

/** Announcements, news, notifications, structure, assets, directories, letters, feedback, surveys. */
export const communityRoutes: FastifyPluginAsync[] = [];
