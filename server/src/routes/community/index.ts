import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { asetRoutes } from './aset.ts';
import { direktoriRoutes } from './pedagang.ts';
import { masukanRoutes } from './masukan.ts';
import { notifikasiRoutes } from './notifikasi.ts';
import { pengumumanRoutes } from './pengumuman.ts';
import { strukturRoutes } from './karangTaruna.ts';
import { suratRoutes } from './surat.ts';
import { surveyRoutes } from './survey.ts';
import { wargaRoutes } from './warga.ts';

/** Announcements, news, notifications, structure, assets, directories, letters, feedback, surveys. */
export const communityRoutes: FastifyPluginAsyncTypebox[] = [
  pengumumanRoutes,
  notifikasiRoutes,
  strukturRoutes,
  asetRoutes,
  direktoriRoutes,
  wargaRoutes,
  suratRoutes,
  masukanRoutes,
  surveyRoutes,
];
