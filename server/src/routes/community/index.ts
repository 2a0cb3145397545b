import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { asetRoutes } from './aset.ts';
import { beritaRoutes } from './berita.ts';
import { infoPasarRoutes } from './infoPasar.ts';
import { karangTarunaRoutes } from './karangTaruna.ts';
import { kontakDaruratRoutes } from './kontakDarurat.ts';
import { masukanRoutes } from './masukan.ts';
import { notifikasiRoutes } from './notifikasi.ts';
import { pedagangRoutes } from './pedagang.ts';
import { pengumumanRoutes } from './pengumuman.ts';
import { pengurusRoutes } from './pengurus.ts';
import { suratRoutes } from './surat.ts';
import { surveyRoutes } from './survey.ts';
import { wargaRoutes } from './warga.ts';

/** Announcements, news, notifications, structure, assets, directories, letters, feedback, surveys. */
export const communityRoutes: FastifyPluginAsyncTypebox[] = [
  pengumumanRoutes,
  beritaRoutes,
  notifikasiRoutes,
  pengurusRoutes,
  karangTarunaRoutes,
  asetRoutes,
  kontakDaruratRoutes,
  infoPasarRoutes,
  pedagangRoutes,
  wargaRoutes,
  suratRoutes,
  masukanRoutes,
  surveyRoutes,
];
