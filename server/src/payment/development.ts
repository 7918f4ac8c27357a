import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyPluginAsync, FastifyReply } from "fastify";
import { formatAmount } from "../domain/money";
import type { Lang } from "../plugins/language";
import { cancelPayment, completePayment, findPayment, type PaymentGateway, PaymentStatus } from "./payments";

const words = {
  ar: {
    title: "الدفع",
    amount: "المبلغ",
    currency: "ر.س",
    pay: "ادفع",
    cancel: "إلغاء",
    paid: "تم الدفع بنجاح، نعيدك إلى التطبيق…",
    cancelled: "تم إلغاء الدفع، نعيدك إلى التطبيق…",
    backToApp: "العودة إلى التطبيق",
    unknown: "رابط الدفع غير صالح",
    order: "الحجز رقم",
  },
  en: {
    title: "Payment",
    amount: "Amount",
    currency: "SAR",
    pay: "Pay",
    cancel: "Cancel",
    paid: "Paid. Taking you back to the app…",
    cancelled: "Payment cancelled. Taking you back to the app…",
    backToApp: "Back to the app",
    unknown: "This payment link is not valid",
    order: "Reservation",
  },
};

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!);

/** Who may frame the page: nobody on an origin of its own, as a real gateway; else the client of this same origin. */
export type Framing = "same-origin" | "none";

const FRAMING = {
  "same-origin": { ancestors: "'self'", frameOptions: "SAMEORIGIN" },
  none: { ancestors: "'none'", frameOptions: "DENY" },
} as const;

/** How long the outcome shows before the page closes its window, back to the application. */
const RETURN_AFTER_MS = 800;

/**
 * The end of a payment, paid or cancelled: the window the application opened for the page closes
 * by itself shortly after, as a gateway sends its customer back to the shop, and "Back to the app"
 * does it at once. The application, which watches that window, is then back on the reservation.
 */
function outcome(w: (typeof words)[Lang], text: string, nonce: string): string {
  return (
    `<p role="status">${text}</p>` +
    `<button class="pay" type="button" id="back">${w.backToApp}</button>` +
    `<script nonce="${nonce}">const back = () => window.close();` +
    `document.getElementById("back").addEventListener("click", back);` +
    `setTimeout(back, ${RETURN_AFTER_MS});</script>`
  );
}

function framedPage(
  reply: FastifyReply,
  framing: Framing,
  lang: Lang,
  body: string | ((nonce: string) => string),
  status = 200,
) {
  const w = words[lang];
  const { ancestors, frameOptions } = FRAMING[framing];
  // The page's one script, allowed by its nonce alone.
  const nonce = randomBytes(16).toString("base64");
  return reply
    .code(status)
    .type("text/html; charset=utf-8")
    .header("Cache-Control", "no-store")
    .header(
      "Content-Security-Policy",
      `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; form-action 'self'; frame-ancestors ${ancestors}`,
    )
    .header("X-Frame-Options", frameOptions)
    .send(
      `<!doctype html><html lang="${lang}" dir="${lang === "ar" ? "rtl" : "ltr"}"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width,initial-scale=1"><title>${w.title}</title>` +
        `<style>body{font-family:sans-serif;max-width:420px;margin:40px auto;padding:0 16px;text-align:center}` +
        `button{font-size:18px;padding:12px 0;width:100%;margin:8px 0;border-radius:12px;border:0}` +
        `.pay{background:#006fcc;color:#fff}.cancel{background:#eee}</style></head><body>` +
        `${typeof body === "function" ? body(nonce) : body}</body></html>`,
    );
}

const langOf = (value: unknown): Lang => (value === "en" ? "en" : "ar");

/**
 * A payment page of the server's own that pays on "Pay": no card, no money, for development and tests.
 * `pageOrigin` gives, from the address the customer's request came to, where the page is served: that
 * address itself unless it is given (a second origin, which refuses to be framed, as a real gateway's
 * page does).
 */
export function developmentGateway(
  app: FastifyInstance,
  pageOrigin?: (base: string) => string,
): PaymentGateway & { routes: FastifyPluginAsync } {
  const framing: Framing = pageOrigin ? "none" : "same-origin";
  const page = (reply: FastifyReply, lang: Lang, body: string | ((nonce: string) => string), status = 200) =>
    framedPage(reply, framing, lang, body, status);
  return {
    name: "development",
    pageAddress: ({ token, lang, base }) =>
      `${pageOrigin ? pageOrigin(base) : base}/pay/${token}?lang=${lang}`,
    routes: async (scope) => {
      scope.get<{ Params: { token: string }; Querystring: { lang?: string } }>(
        "/pay/:token",
        async (request, reply) => {
          const lang = langOf(request.query.lang);
          const w = words[lang];
          const found = await findPayment(app, request.params.token);
          if (!found) return page(reply, lang, `<p>${w.unknown}</p>`, 404);
          if (found.status === PaymentStatus.paid || found.order_status !== 2) {
            const text = found.status === PaymentStatus.cancelled ? w.cancelled : w.paid;
            return page(reply, lang, (nonce) => outcome(w, text, nonce));
          }
          if (found.status === PaymentStatus.cancelled)
            return page(reply, lang, (nonce) => outcome(w, w.cancelled, nonce));
          const action = `/pay/${escapeHtml(request.params.token)}`;
          return page(
            reply,
            lang,
            `<h1>${w.title}</h1><p>${w.order} ${found.order_id}</p>` +
              `<p><strong>${w.amount}: <span id="amount">${formatAmount(found.amount_cents)}</span> ${w.currency}</strong></p>` +
              `<form method="post" action="${action}/pay?lang=${lang}"><button class="pay" type="submit">${w.pay}</button></form>` +
              `<form method="post" action="${action}/cancel?lang=${lang}"><button class="cancel" type="submit">${w.cancel}</button></form>`,
          );
        },
      );
      scope.post<{ Params: { token: string; action: string }; Querystring: { lang?: string } }>(
        "/pay/:token/:action",
        async (request, reply) => {
          const lang = langOf(request.query.lang);
          const w = words[lang];
          const found = await findPayment(app, request.params.token);
          if (!found || !["pay", "cancel"].includes(request.params.action))
            return page(reply, lang, `<p>${w.unknown}</p>`, 404);
          if (request.params.action === "cancel") {
            await cancelPayment(app, found.id);
            return page(reply, lang, (nonce) => outcome(w, w.cancelled, nonce));
          }
          const paid = await completePayment(app, found.id);
          return page(reply, lang, (nonce) => outcome(w, paid ? w.paid : w.cancelled, nonce));
        },
      );
    },
  };
}
