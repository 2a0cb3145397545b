/*
 * Serves the emergency contacts, the market information and the trader list, and lets the board
 * add a trader. The schemas are plain JSON Schema objects, so the body's type comes from the
 * NewPedagang generic and has to be kept in step by hand.
 */
import type { FastifyPluginAsync } from 'fastify';
import {
  addPedagang,
  getInfoPasar,
  KATEGORI_PEDAGANG,
  listKontakDarurat,
  listPedagang,
  type NewPedagang,
} from '../../repos/direktori.ts';
import { BODY_LIMITS } from '../../limits.ts';
import { boardOnly } from '../guards.ts';
import { wajib } from './common.ts';

/**
 * The limit applies to the text as sent, before trimming: 100 letters plus a trailing space fail
 * teks(100).
 */
const teks = (maxLength: number) => ({ type: 'string', maxLength }) as const;

export const direktoriRoutes: FastifyPluginAsync = async (app) => {
  app.get('/kontak-darurat', async () => listKontakDarurat(app.db));

  app.get('/info-pasar', async () => getInfoPasar(app.db));

  app.get('/pedagang', async () => listPedagang(app.db));

  app.post<{ Body: NewPedagang }>(
    '/pedagang',
    {
      ...boardOnly,
      bodyLimit: BODY_LIMITS.small,
      schema: {
        body: {
          type: 'object',
          required: ['nama', 'kategori', 'dagangan', 'jam', 'lokasi', 'kontak'],
          properties: {
            nama: teks(100),
            kategori: { type: 'string', enum: [...KATEGORI_PEDAGANG] },
            dagangan: teks(200),
            jam: teks(100),
            lokasi: teks(200),
            kontak: teks(50),
          },
        },
      },
    },
    async (request, reply) => {
      const body = request.body;
      // Only the name must have visible text. The other texts must be present but may be empty,
      // since teks sets no minimum length and trim can leave nothing.
      const pedagang = addPedagang(
        app.db,
        {
          nama: wajib(body.nama, 'Nama usaha wajib diisi'),
          kategori: body.kategori,
          dagangan: body.dagangan.trim(),
          jam: body.jam.trim(),
          lokasi: body.lokasi.trim(),
          kontak: body.kontak.trim(),
        },
        request.account().id,
      );
      return reply.status(201).send(pedagang);
    },
  );
};
