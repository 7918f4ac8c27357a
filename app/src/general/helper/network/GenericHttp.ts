import type { AppContext } from "../../AppContext";
import { ModelReadError } from "../../models/json";
import { ApiCallFailed } from "./ApiCallFailed";
import type { BodyMap } from "./bodyEncoding";
import { DioHelper } from "./DioHelper";
import { NetworkInfo } from "./NetworkInfo";

export enum MethodType {
  get = "get",
  post = "post",
  put = "put",
  patch = "patch",
  delete = "delete",
}

export enum ReturnType {
  model = "model",
  list = "list",
  type = "type",
}

interface CallBase {
  method: MethodType;
  /** Relative to the API base, without a leading slash. */
  url: string;
  showLoader: boolean;
  /**
   * A check the user did not ask for and that is tried again later (is the reservation paid yet?):
   * no loading overlay, and a failure is not shown; the call just fails.
   */
  silent?: boolean;
  /** Not sent by GET. */
  json?: BodyMap;
  /** Picks the part of the answer to convert, as a rule its `data`. */
  returnDataFun?: (answer: unknown) => unknown;
}

export interface ModelCall<T> extends CallBase {
  returnType: ReturnType.model;
  toJsonFunc?: (json: unknown) => T;
}

export interface ListCall<T> extends CallBase {
  returnType: ReturnType.list;
  toJsonFunc: (json: unknown) => T;
}

export interface TypeCall extends CallBase {
  returnType: ReturnType.type;
}

/**
 * The one call frame of every endpoint operation: connectivity first, then `DioHelper`, then the
 * answer read into a model, a list of models or left as it came. A failed `model` or `list` call
 * rejects with `ApiCallFailed`, after the user has been told.
 */
export class GenericHttp<T> {
  readonly #context: AppContext;

  constructor(context: AppContext) {
    this.#context = context;
  }

  callApi(call: ModelCall<T>): Promise<T | undefined>;
  callApi(call: ListCall<T>): Promise<T[] | undefined>;
  callApi(call: TypeCall): Promise<unknown>;
  async callApi(call: ModelCall<T> | ListCall<T> | TypeCall): Promise<unknown> {
    const json = call.json ?? {};
    const silent = call.silent === true;
    if (!(await NetworkInfo.isConnected(this.#context))) {
      if (!silent) this.#context.overlays.toast(this.#context.tr("NetworkConnectionFailed"), "simple");
      return undefined;
    }
    const dio = new DioHelper(this.#context, silent);
    const answer = await this.#send(dio, call.method, call.url, json, call.showLoader && !silent);
    if (answer === undefined) {
      if (call.returnType === ReturnType.type) return undefined;
      throw new ApiCallFailed(call.url, "the request failed");
    }
    const picked = call.returnDataFun ? call.returnDataFun(answer) : answer;
    try {
      switch (call.returnType) {
        case ReturnType.model:
          return call.toJsonFunc ? call.toJsonFunc(picked) : undefined;
        case ReturnType.list:
          if (!Array.isArray(picked)) throw new ModelReadError("data", "expected an array");
          return picked.map((element, index) => {
            try {
              return call.toJsonFunc(element);
            } catch (error) {
              if (error instanceof ModelReadError) throw error.under(`data[${index}]`);
              throw error;
            }
          });
        default:
          return picked;
      }
    } catch (error) {
      if (!(error instanceof ModelReadError)) throw error;
      // The server broke the contract: nothing readable came back, so the call failed.
      console.error(`unreadable answer from ${call.url}:`, error.message);
      throw new ApiCallFailed(call.url, `unreadable answer: ${error.message}`, { cause: error });
    }
  }

  /** A call whose result is the whole answer as it came (the envelope), or nothing when it failed. */
  envelope(method: MethodType, url: string, json?: BodyMap, showLoader = false): Promise<unknown> {
    return this.callApi({
      method,
      url,
      returnType: ReturnType.type,
      showLoader,
      json,
      returnDataFun: (answer) => answer,
    });
  }

  #send(dio: DioHelper, method: MethodType, url: string, json: BodyMap, showLoader: boolean) {
    switch (method) {
      case MethodType.get:
        return dio.get(url, showLoader);
      case MethodType.post:
        return dio.post(json, url, showLoader);
      case MethodType.put:
        return dio.put(json, url, showLoader);
      case MethodType.patch:
        return dio.patch(json, url, showLoader);
      case MethodType.delete:
        return dio.delete(json, url, showLoader);
    }
  }
}
