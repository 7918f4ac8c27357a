/*
 * Lists, creates, updates and deletes the signed-in provider's tourist programs. Reading goes
 * directly to the repository with the account's id, while each write goes through the programs
 * domain and is unwrapped before the success text. Writes answer with null, so a client that wants
 * the new state asks for the list again.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { texts } from "../domain/marketplace-texts";
import * as programs from "../domain/programs";
import { idOf, ok, unwrap } from "../plugins/envelope";
import { recordsFor } from "../plugins/services";
import { providerPrograms } from "../repositories/records";
import { answers, FORM, IdPath } from "../schemas/common";
import { Program } from "../schemas/orders";
import { ProgramBody } from "../schemas/providers";

/** The provider's tourist programs (ready-made trips). */
const programRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const guard = { onRequest: app.auth.provider };

  // The repository's result is sent as it is, without unwrap, unlike the domain results of the
  // writes below.
  app.get(
    "/provider/tourist-programs",
    { ...guard, schema: { response: answers(Type.Array(Program)) } },
    async (request) => ok(request, await providerPrograms(recordsFor(app, request), request.account.id)),
  );

  app.post(
    "/provider/create-tourist-program",
    { ...guard, schema: { consumes: FORM, body: ProgramBody, response: answers(Type.Null()) } },
    async (request) => {
      unwrap(await programs.createProgram(app.services, request.account, request.body));
      return ok(request, null, texts.programSaved);
    },
  );

  app.post(
    "/provider/update-tourist-program/:id",
    {
      ...guard,
      schema: { consumes: FORM, params: IdPath, body: ProgramBody, response: answers(Type.Null()) },
    },
    async (request) => {
      // The id comes from the path and the fields from the form. The account is passed beside them
      // because the guard checks the role, not whether this program is the caller's.
      unwrap(
        await programs.updateProgram(app.services, request.account, idOf(request.params.id), request.body),
      );
      return ok(request, null, texts.programSaved);
    },
  );

  app.delete(
    "/provider/delete-tourist-program/:id",
    { ...guard, schema: { params: IdPath, response: answers(Type.Null()) } },
    async (request) => {
      // A refusal has to surface here, before programDeleted is sent; the result is otherwise
      // unused.
      unwrap(await programs.deleteProgram(app.services, request.account, idOf(request.params.id)));
      return ok(request, null, texts.programDeleted);
    },
  );
};

export default programRoutes;
