/*
 * Serves the catalogue that needs no sign-in: media bundles, campaigns, store search, store
 * details, menus and generated SVG pictures. A handler reads from the database through the query
 * functions, which get the server's origin to build absolute URLs, and passes the result through
 * `shaped` with the schema of its answer. The menu route differs: it serialises its answer itself
 * and keeps it between requests in a ready encoding. The picture URLs in the other answers lead
 * back to the media route at the end.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';

import type { ServerContext } from '../context';
import {
  answers,
  CAMPAIGN_STORE,
  MEDIA_BUNDLES,
  MENU,
  record,
  SEARCH_STORE,
  shaped,
  STORE_DETAIL,
  text,
} from '../http/answers';
import { notFound } from '../http/errors';
import { pageOf, pageQuery, queryName, queryText, requiredQueryText } from '../http/schemas';
import { isMediaKind, renderSvg } from '../media/svg';
import { acceptedEncoding, MenuAnswers } from '../stores/menuAnswers';
import { menuJson } from '../stores/menuQueries';
import {
  campaignJson,
  findStore,
  mediaBundleJson,
  searchStores,
  storeDetailJson,
} from '../stores/storeQueries';

const LANGUAGE_CODES = [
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

const CAMPAIGN = record({ id: text, name: text, stores: Type.Array(CAMPAIGN_STORE) });
const SEARCH_PAGE = record({ records: Type.Array(SEARCH_STORE), totalCount: Type.Integer() });

const MENU_ANSWER = record({ categories: MENU });

const catalogueSchemas = {
  mediaBundle: {
    querystring: Type.Object({ source: requiredQueryText() }),
    response: answers(record({ bundle: MEDIA_BUNDLES })),
  },
  campaign: {
    params: Type.Object({ campaignId: Type.String() }),
    response: answers(CAMPAIGN),
  },
  nearby: {
    querystring: Type.Object({
      ...pageQuery,
      franchise: requiredQueryText(),
      tags: queryText(),
    }),
    response: answers(SEARCH_PAGE),
  },
  storeProfile: {
    params: storeParams,
    response: answers(record({ storeSummary: STORE_DETAIL })),
  },
  menu: {
    params: storeParams,
    querystring: Type.Object({ language: queryName(LANGUAGE_CODES, 10) }),
    response: answers(MENU_ANSWER),
  },
  picture: { params: Type.Object({ kind: Type.String(), file: Type.String() }) },
};

export const catalogueRoutes: FastifyPluginAsyncTypebox<{ ctx: ServerContext }> = async (
  app,
  { ctx },
) => {
  const { db } = ctx;

  // Turns a missing store into a 404, so the two routes that use it can go on with a store that
  // exists.
  const store = (id: string) => {
    const found = findStore(db, id);
    if (!found) throw notFound('Store not found');
    return found;
  };

  app.get('/cms/media/bundle', { schema: catalogueSchemas.mediaBundle }, async (request) => ({
    bundle: shaped(MEDIA_BUNDLES, mediaBundleJson(db, request.query.source, ctx.origin())),
  }));

  app.get('/store/campaign/:campaignId', { schema: catalogueSchemas.campaign }, async (request) => {
    const campaign = campaignJson(db, request.params.campaignId, ctx.origin());
    if (!campaign) throw notFound('Campaign not found');
    return shaped(CAMPAIGN, campaign);
  });

  app.get('/store/profile/nearby', { schema: catalogueSchemas.nearby }, async (request) => {
    const { franchise, tags } = request.query;
    // An empty `tags=` means no filter, the same as leaving it out; it is not a search for a tag
    // with an empty name.
    const query = { ...pageOf(request.query), franchise, tag: tags === '' ? undefined : tags };
    return shaped(SEARCH_PAGE, searchStores(db, query, ctx.origin()));
  });

  app.get(
    '/store/profile/:storeId/menu',
    { schema: catalogueSchemas.storeProfile },
    async (request) => ({
      storeSummary: shaped(
        STORE_DETAIL,
        storeDetailJson(db, store(request.params.storeId), ctx.origin()),
      ),
    }),
  );

  // Created once when the routes are registered; inside the handler it would start empty on each
  // request and keep nothing.
  const menus = new MenuAnswers(db);
  app.get(
    '/store/v1/profile/:storeId/menu',
    { schema: catalogueSchemas.menu },
    async (request, reply) => {
      // Upper-cased before it goes into the key, so two spellings of one language share a kept
      // answer.
      const language = request.query.language.toUpperCase();
      // Looked up on every request, ahead of the kept answers, so an unknown store gets its 404
      // without reaching them.
      const found = store(request.params.storeId);
      const origin = ctx.origin();
      const encoding = acceptedEncoding(request.headers['accept-encoding']);
      const body = menus.answer(`${found.id}|${language}|${origin}`, encoding, () =>
        String(
          reply.serialize({ categories: shaped(MENU, menuJson(db, found.id, language, origin)) }),
        ),
      );
      // Vary tells caches along the way to keep the encodings apart; otherwise a client could be
      // handed a compression it did not ask for.
      reply.type('application/json; charset=utf-8').header('Vary', 'Accept-Encoding');
      if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
      // Serialised by the route's own schema above, and compressed already.
      return reply.send(body as unknown as Static<typeof MENU_ANSWER>);
    },
  );

  app.get('/media/:kind/:file', { schema: catalogueSchemas.picture }, async (request, reply) => {
    const { kind, file } = request.params;
    // Takes the id from the file name: `noodles-1.svg` gives `noodles-1`. Dots and slashes are not
    // allowed in the id, so a path such as `../x.svg` ends in the 404 below.
    const id = /^([A-Za-z0-9-]{1,100})\.svg$/.exec(file)?.[1];
    if (!isMediaKind(kind) || !id) throw notFound('Picture not found');
    const row = db
      .prepare('SELECT label, color FROM media WHERE kind = ? AND id = ?')
      .get(kind, id) as { label: string; color: string } | undefined;
    if (!row) throw notFound('Picture not found');
    // Browsers may keep a picture for 86400 seconds, one day, so a changed label or colour can
    // take that long to show. The policy lets the SVG use inline styles but load nothing else and
    // run no scripts.
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(renderSvg(kind, row.label, row.color));
  });
};
