import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import type { ServerContext } from '../context';
import { notFound } from '../http/errors';
import { pageOf, pageQuery, queryName, queryText, requiredQueryText } from '../http/schemas';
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

const storeParams = Type.Object({ storeId: Type.String() });

export const catalogueSchemas = {
  mediaBundle: { querystring: Type.Object({ source: requiredQueryText() }) },
  campaign: { params: Type.Object({ campaignId: Type.String() }) },
  nearby: {
    querystring: Type.Object({
      ...pageQuery,
      franchise: requiredQueryText(),
      tags: queryText(),
    }),
  },
  storeProfile: { params: storeParams },
  menu: {
    params: storeParams,
    querystring: Type.Object({ language: queryName(LANGUAGE_CODES, 10) }),
  },
  picture: { params: Type.Object({ kind: Type.String(), file: Type.String() }) },
};

export const catalogueRoutes: FastifyPluginAsyncTypebox<{ ctx: ServerContext }> = async (
  app,
  { ctx },
) => {
  const { db } = ctx;

  const store = (id: string) => {
    const found = findStore(db, id);
    if (!found) throw notFound('Store not found');
    return found;
  };

  app.get('/cms/media/bundle', { schema: catalogueSchemas.mediaBundle }, async (request) => ({
    bundle: mediaBundleJson(db, request.query.source, ctx.origin()),
  }));

  app.get('/store/campaign/:campaignId', { schema: catalogueSchemas.campaign }, async (request) => {
    const campaign = campaignJson(db, request.params.campaignId, ctx.origin());
    if (!campaign) throw notFound('Campaign not found');
    return campaign;
  });

  app.get('/store/profile/nearby', { schema: catalogueSchemas.nearby }, async (request) => {
    const { franchise, tags } = request.query;
    return searchStores(
      db,
      { ...pageOf(request.query), franchise, tag: tags === '' ? undefined : tags },
      ctx.origin(),
    );
  });

  app.get(
    '/store/profile/:storeId/menu',
    { schema: catalogueSchemas.storeProfile },
    async (request) => ({
      storeSummary: storeDetailJson(db, store(request.params.storeId), ctx.origin()),
    }),
  );

  app.get('/store/v1/profile/:storeId/menu', { schema: catalogueSchemas.menu }, async (request) => {
    const language = request.query.language.toUpperCase();
    const found = store(request.params.storeId);
    return { categories: menuJson(db, found.id, language, ctx.origin()) };
  });

  app.get('/media/:kind/:file', { schema: catalogueSchemas.picture }, async (request, reply) => {
    const { kind, file } = request.params;
    const id = /^([A-Za-z0-9-]{1,100})\.svg$/.exec(file)?.[1];
    if (!isMediaKind(kind) || !id) throw notFound('Picture not found');
    const row = db
      .prepare('SELECT label, color FROM media WHERE kind = ? AND id = ?')
      .get(kind, id) as { label: string; color: string } | undefined;
    if (!row) throw notFound('Picture not found');
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(renderSvg(kind, row.label, row.color));
  });
};
