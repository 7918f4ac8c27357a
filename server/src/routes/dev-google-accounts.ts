import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { ok } from "../plugins/envelope";
import { answers } from "../schemas/common";
import { GoogleAccounts } from "../schemas/dev";

/**
 * The Google accounts a developer may "sign in" with on the sign-up form, standing in for
 * Google's own chooser. Made-up people; nothing here signs anyone in on the server.
 */
export const demoGoogleAccounts = [
  { email: "noura.alharbi.demo@gmail.com", name: "Noura Alharbi", phone: "+966550000101" },
  { email: "omar.khaled.demo@gmail.com", name: "Omar Khaled", phone: "+966550000102" },
  { email: "lina.traveller.demo@gmail.com", name: "Lina Haddad", phone: "" },
] as const;

const devGoogleAccounts: FastifyPluginAsyncTypebox = async (app) => {
  app.get("/google-accounts", { schema: { response: answers(GoogleAccounts) } }, async (request) =>
    ok(request, [...demoGoogleAccounts]),
  );
};

export default devGoogleAccounts;
