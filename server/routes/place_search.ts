import type { FastifyPluginAsync } from 'fastify';
import { sql } from 'kysely';
import { byEngine } from '../db/database';
import { distanceMetres, type GeoPoint } from '../domain/geo';

// Development stand-in for the web place search the client calls ("/ws/place/v1/search",
// the answer shape of Tencent's place search): the seeded lots with a position whose
// name or address holds the keyword, nearest to the boundary's centre first. Positions
// are sent as the lots hold them (GCJ-02, the maps' datum).

interface SearchQuery {
  keyword: string;
  boundary?: string;
  page_size?: number;
}

const MAX_RESULTS = 20;

/** "nearby(lat,lng,radius,auto)" → its centre. */
function centreOf(boundary: string | undefined): GeoPoint | undefined {
  const match = /^nearby\((-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)(?:,[^)]*)?\)$/.exec(boundary ?? '');
  return match ? { lat: Number(match[1]), lon: Number(match[2]) } : undefined;
}

export const placeSearchRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: SearchQuery }>(
    '/ws/place/v1/search',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['keyword'],
          properties: {
            keyword: { type: 'string', maxLength: 64 },
            boundary: { type: 'string', maxLength: 128 },
            page_size: { type: 'integer', minimum: 1, maximum: MAX_RESULTS, default: 10 },
          },
        },
      },
    },
    async (request) => {
      const keyword = request.query.keyword.trim();
      const centre = centreOf(request.query.boundary);
      const found = keyword === ''
        ? []
        : await app.db
            .selectFrom('tcc')
            .select(['id', 'name', 'address', 'lat', 'lon'])
            .where('lat', 'is not', null)
            .where('lon', 'is not', null)
            .where((eb) =>
              byEngine(app.db, {
                sqlite: () => eb.or([eb(sql`instr(name, ${keyword})`, '>', 0), eb(sql`instr(coalesce(address, ''), ${keyword})`, '>', 0)]),
                postgres: () => eb.or([eb(sql`strpos(name, ${keyword})`, '>', 0), eb(sql`strpos(coalesce(address, ''), ${keyword})`, '>', 0)]),
              }),
            )
            .orderBy('id')
            .limit(500)
            .execute();
      const places = found
        .map((row) => {
          const at = { lat: row.lat as number, lon: row.lon as number };
          return { row, at, distance: centre ? Math.round(distanceMetres(centre, at)) : 0 };
        })
        .sort((a, b) => a.distance - b.distance || a.row.id - b.row.id)
        .slice(0, request.query.page_size ?? 10);
      return {
        status: 0,
        message: 'query ok',
        count: places.length,
        request_id: `dev-${Date.now().toString(36)}`,
        data: places.map(({ row, at, distance }) => ({
          id: `tcc-${row.id}`,
          title: row.name,
          address: row.address ?? '',
          category: '交通设施:停车场',
          location: { lat: at.lat, lng: at.lon },
          ad_info: { adcode: 510107, province: '四川省', city: '成都市', district: '武侯区' },
          _distance: distance,
        })),
      };
    },
  );
};
