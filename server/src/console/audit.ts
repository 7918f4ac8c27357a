/*
 * Serves one guarded GET that reads a page of audit records for any signed-in operator. The query
 * string is checked against AuditQuery, its fields are renamed to the repository's, and the page
 * goes back in the envelope.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { ok } from "../plugins/envelope";
import { auditPage } from "../repositories/audit";
import { answers } from "../schemas/common";
import { PageOf } from "../schemas/console/common";
import { AuditQuery } from "../schemas/console/queries";
import { AuditRecord } from "../schemas/console/records";

/** The audit log, newest first: read only, here and in the database. */
const auditRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    "/audit",
    {
      onRequest: app.operators.any,
      schema: { querystring: AuditQuery, response: answers(PageOf(AuditRecord)) },
    },
    async (request) => {
      const { action, target_type, target_id, operator, cursor, limit = 25 } = request.query;
      // The operator filter is trimmed and lower-cased, so " OPS " searches as "ops"; when absent
      // it stays undefined.
      const page = await auditPage(app.db, {
        action,
        targetType: target_type,
        targetId: target_id,
        operatorEmail: operator?.trim().toLowerCase(),
        cursor,
        limit,
      });
      return ok(request, page);
    },
  );
};

export default auditRoutes;
