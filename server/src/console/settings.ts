/*
 * Reads the settings and changes them one part at a time. Any operator may read, but both changes
 * need an administrator and pass the operator to the domain. Each route answers with the same
 * Settings schema, so a client can replace what it holds after a save without a second read.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { saveAppPercentage, savePage, settingsOf } from "../domain/catalogue";
import { consoleTexts } from "../domain/console-texts";
import { ok, unwrap } from "../plugins/envelope";
import { answers } from "../schemas/common";
import { PageBody, PageKey, PercentageBody } from "../schemas/console/catalogue";
import { JSON_BODY } from "../schemas/console/common";
import { Settings } from "../schemas/console/records";

/** The information pages (about, terms, privacy) and the application rate. */
const settingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    "/settings",
    { onRequest: app.operators.any, schema: { response: answers(Settings) } },
    async (request) => ok(request, await settingsOf(app.services)),
  );

  // The key is checked against PageKey before the handler runs, so savePage receives only keys
  // that schema accepts.
  app.put(
    "/settings/pages/:key",
    {
      onRequest: app.operators.admin,
      schema: {
        consumes: JSON_BODY,
        params: Type.Object({ key: PageKey }),
        body: PageBody,
        response: answers(Settings),
      },
    },
    async (request) =>
      ok(
        request,
        unwrap(await savePage(app.services, request.operator, request.params.key, request.body)),
        consoleTexts.saved,
      ),
  );

  // Only the value is handed on, whereas savePage takes its body whole. Nothing in this handler
  // checks its range, so a limit belongs in PercentageBody or in saveAppPercentage.
  app.put(
    "/settings/app-percentage",
    {
      onRequest: app.operators.admin,
      schema: { consumes: JSON_BODY, body: PercentageBody, response: answers(Settings) },
    },
    async (request) =>
      ok(
        request,
        unwrap(await saveAppPercentage(app.services, request.operator, request.body.value)),
        consoleTexts.saved,
      ),
  );
};

export default settingRoutes;
