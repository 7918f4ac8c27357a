import type { AppContext } from "../../AppContext";
import { lazy } from "../../utilities/lazy";
import { routeTo } from "../../utilities/routers/declare";
import { accountUtils } from "../../utilities/utils_functions/account";
import { apiBaseUrl } from "../configuration/config";
import { DioUtils } from "../configuration/DioUtils";
import { GlobalState } from "../storage/GlobalState";
import type { BodyMap, EncodedBody } from "./bodyEncoding";
import { errorMessages, readEnvelope } from "./envelope";
import { httpLog } from "./httpLog";

/** Bodies are encoded by code of their own, which a start that only reads never loads. */
const bodyEncoding = lazy(() => import("./bodyEncoding"), { prefetch: true });

type Verb = "get" | "post" | "put" | "patch" | "delete";

/** An answer that did not count as a success. */
export interface FailedResponse {
  readonly status: number;
  /** The decoded JSON, or the raw text when it was not JSON. */
  readonly data: unknown;
}

function decode(text: string): unknown {
  if (text === "") return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * The only way the application talks to the API: headers, bodies, the loading overlay, the
 * success rules and the failure display. Callers get the decoded answer, or nothing.
 */
export class DioHelper {
  readonly #context: AppContext;
  /** Failures are not shown: the caller tries again later on its own. */
  readonly #silent: boolean;

  constructor(context: AppContext, silent = false) {
    this.#context = context;
    this.#silent = silent;
  }

  get(url: string, showLoader: boolean): Promise<unknown> {
    return this.#call("get", url, undefined, showLoader);
  }

  post(body: BodyMap, url: string, showLoader: boolean): Promise<unknown> {
    return this.#call("post", url, body, showLoader);
  }

  put(body: BodyMap, url: string, showLoader: boolean): Promise<unknown> {
    return this.#call("put", url, body, showLoader);
  }

  patch(body: BodyMap, url: string, showLoader: boolean): Promise<unknown> {
    return this.#call("patch", url, body, showLoader);
  }

  delete(body: BodyMap, url: string, showLoader: boolean): Promise<unknown> {
    return this.#call("delete", url, body, showLoader);
  }

  /** The headers of the next request; with no token held the word null follows "Bearer ". */
  headers(): Record<string, string> {
    const lang = this.#context.langCubit.state.locale;
    return {
      Accept: "application/json",
      language: lang,
      "Accept-Language": lang,
      Authorization: `Bearer ${GlobalState.instance.token ?? "null"}`,
    };
  }

  async #call(verb: Verb, url: string, body: BodyMap | undefined, showLoader: boolean): Promise<unknown> {
    const overlays = this.#context.overlays;
    if (showLoader) overlays.showLoading();
    const address = `${DioUtils.baseUrl || apiBaseUrl()}${url}`;
    let encoded: EncodedBody | undefined;
    const headers = this.headers();
    if (verb !== "get") {
      const map = body ?? {};
      httpLog.body(map);
      const { encodeBody, encodeFormBody, FORM_CONTENT_TYPE } = await bodyEncoding.load();
      encoded = verb === "post" || verb === "put" ? encodeBody(map, verb === "post") : encodeFormBody(map);
      if (encoded.kind === "form") headers["Content-Type"] = FORM_CONTENT_TYPE;
    }
    httpLog.request(verb, address, headers);

    let response: Response;
    try {
      response = await fetch(address, {
        method: verb.toUpperCase(),
        headers,
        body: encoded === undefined ? undefined : encoded.kind === "form" ? encoded.text : encoded.form,
        cache: "no-store",
        // Redirects are the server's way of saying the session is gone; they must not be followed.
        redirect: "manual",
      });
    } catch (error) {
      httpLog.error(verb, address, error);
      if (showLoader) overlays.dismissLoading();
      if (!this.#silent) this.showErrorMessage(this.#context, undefined);
      return undefined;
    }

    let data: unknown;
    try {
      data = decode(await response.text());
    } catch (error) {
      httpLog.error(verb, address, error);
      if (showLoader) overlays.dismissLoading();
      if (!this.#silent) this.showErrorMessage(this.#context, undefined);
      return undefined;
    }
    // A browser hides a redirect that is not followed behind status 0.
    const status = response.type === "opaqueredirect" ? 302 : response.status;
    httpLog.response(verb, address, status, response.headers, data);

    if (status === 200 || status === 201) {
      if (showLoader) overlays.dismissLoading();
      if (verb !== "post" || readEnvelope(data).status === true) return data;
    }
    if (!this.#silent) this.showErrorMessage(this.#context, { status, data });
    return undefined;
  }

  /**
   * Shows why a call failed: the server's messages as toasts (straight through the overlays, which
   * spares the start the code of the message dialogs), or signs out on a lost session.
   */
  showErrorMessage(context: AppContext, response: FailedResponse | undefined): void {
    context.overlays.dismissLoading();
    if (!response) {
      context.overlays.toast(context.tr("check internet connection"), "notification");
      return;
    }
    httpLog.failed(response.status, response.data);
    const data = typeof response.data === "string" ? decode(response.data) : response.data;
    const envelope = readEnvelope(data);
    const message = envelope.message;
    const toast = (text: string) => {
      if (text !== "") context.overlays.toast(text, "notification");
    };
    switch (response.status) {
      case 301:
      case 302:
      case 401:
        this.tokenExpired(context);
        return;
      case 400:
      case 404:
      case 422: {
        const messages = errorMessages(envelope.errors);
        if (messages.length > 0) for (const text of messages) toast(text);
        else toast(message);
        return;
      }
      case 408:
        context.router.push(routeTo("UserRegisterRoute"));
        toast(message);
        return;
      // A server that is overloaded, out of disk or asked too often says so in its message; a
      // silent refusal would leave the user believing that the change was made.
      case 429:
      case 500:
      case 503:
      case 507:
        toast(message);
        return;
      default:
        return;
    }
  }

  tokenExpired(context: AppContext): void {
    context.overlays.dismissLoading();
    accountUtils.logout(context).catch((error) => console.error("sign-out failed", error));
  }
}
