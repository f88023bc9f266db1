/*
 * Serves the public side of the catalogue: campaigns, store search, menus, media bundles and drawn
 * pictures. Handlers check their input, then let the query modules build the JSON, passing
 * ctx.origin() along. The picture route differs: it reads the media table itself and draws an SVG
 * from the stored label and colour.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { badRequest, notFound } from '../http/errors';
import { queryText, readPage, requiredQueryText } from '../http/input';
import { isMediaKind, renderSvg } from '../media/svg';
import { menuJson } from '../stores/menuQueries';
import {
  campaignJson,
  findStore,
  mediaBundleJson,
  searchStores,
  storeDetailJson,
} from '../stores/storeQueries';

export const LANGUAGE_CODES = [
  'ZH_CN',
  'EN_US',
  'ZH_TC',
  'JA',
  'KO',
  'HI',
  'NE',
  'VI',
  'TH',
  'FR',
  'DE',
  'EL',
  'AR',
];

interface StoreParams {
  storeId: string;
}

export function catalogueRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  // Turns a missing store into a 404, so both menu routes below can use the row without a check of
  // their own.
  const store = (id: string) => {
    const found = findStore(db, id);
    if (!found) throw notFound('Store not found');
    return found;
  };

  app.get('/cms/media/bundle', async (request) => {
    const source = requiredQueryText(request.query, 'source');
    return { bundle: mediaBundleJson(db, source, ctx.origin()) };
  });

  app.get<{ Params: { campaignId: string } }>('/store/campaign/:campaignId', async (request) => {
    const campaign = campaignJson(db, request.params.campaignId, ctx.origin());
    if (!campaign) throw notFound('Campaign not found');
    return campaign;
  });

  app.get('/store/profile/nearby', async (request) => {
    const page = readPage(request.query);
    const franchise = requiredQueryText(request.query, 'franchise');
    const tag = queryText(request.query, 'tags');
    // An empty "tags" parameter counts as no tag: ?tags= passes undefined on, not a filter on the
    // empty text.
    return searchStores(
      db,
      { ...page, franchise, tag: tag === '' ? undefined : tag },
      ctx.origin(),
    );
  });

  app.get<{ Params: StoreParams }>('/store/profile/:storeId/menu', async (request) => ({
    storeSummary: storeDetailJson(db, store(request.params.storeId), ctx.origin()),
  }));

  app.get<{ Params: StoreParams }>('/store/v1/profile/:storeId/menu', async (request) => {
    // Upper-casing comes before the list check, so "zh_cn" is accepted and menuJson receives
    // "ZH_CN", the spelling in the list.
    const language = requiredQueryText(request.query, 'language', 10).toUpperCase();
    if (!LANGUAGE_CODES.includes(language)) {
      throw badRequest(`"language" must be one of ${LANGUAGE_CODES.join(', ')}`);
    }
    const found = store(request.params.storeId);
    return { categories: menuJson(db, found.id, language, ctx.origin()) };
  });

  app.get<{ Params: { kind: string; file: string } }>(
    '/media/:kind/:file',
    async (request, reply) => {
      const { kind, file } = request.params;
      // The whole name must match: "tea-1.svg" gives the id "tea-1", while "tea.png" and "a_b.svg"
      // give undefined and end in the 404 below.
      const id = /^([A-Za-z0-9-]{1,100})\.svg$/.exec(file)?.[1];
      if (!isMediaKind(kind) || !id) throw notFound('Picture not found');
      const row = db
        .prepare('SELECT label, color FROM media WHERE kind = ? AND id = ?')
        .get(kind, id) as { label: string; color: string } | undefined;
      if (!row) throw notFound('Picture not found');
      // Browsers may keep a picture for a day (86400 seconds), so a changed label or colour can
      // show up that much later. The policy allows the SVG its inline styles and blocks scripts
      // and outside content.
      return reply
        .type('image/svg+xml; charset=utf-8')
        .header('cache-control', 'public, max-age=86400')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(renderSvg(kind, row.label, row.color));
    },
  );
}
