/** The administrator's review of recorded observations and their spreadsheet export. */
import type { FastifyInstance } from 'fastify';

import { exportQuery, sendWorkbook } from '../lib/export';
import { notFound, ok } from '../lib/http';
import { allObservationRows } from '../lib/observations';
import type { ServiceContext } from '../server';

export function registerAdminObservationRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/admin/export/observation_list', async (request) => {
    // The role check is awaited before the state is read, so a refused request gets no rows.
    await ctx.authenticate(request, 'admin');
    return ok(allObservationRows(ctx.state));
  });

  app.get<{ Querystring: Record<string, unknown> }>(
    '/api/admin/export/export_excel/',
    async (request, reply) => {
      await ctx.authenticate(request, 'admin');
      const { classId, unitIds } = exportQuery(request.query);
      const cls = ctx.state.classes.find((c) => c.id === classId);
      if (!cls) throw notFound('Class not found');
      // Each requested id is held against every unit in the state, not just those of the chosen
      // class. The first miss ends the search: with 4, 9 and 12 asked for and 9 and 12 unknown,
      // the 404 names 9.
      const unknown = unitIds.find((id) => !ctx.state.units.some((u) => u.id === id));
      if (unknown !== undefined) throw notFound(`Unit ${unknown} not found`);
      return sendWorkbook(reply, ctx.state, cls, unitIds);
    },
  );
}
