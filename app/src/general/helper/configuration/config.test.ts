/*
 * Checks which API and chat addresses result from a page's address and its configuration document.
 * Each table row sets up the page, then reads both addresses through the real parser and cache, so
 * fallbacks are tested along with configured values.
 */
import { afterEach, describe, expect, it } from "vitest";
import { pageAt } from "../../../../test/services/kit";
import { apiBaseUrl, chatServerUrl, resetRuntimeConfig } from "./config";

/**
 * The old element goes first so that the lookup by id cannot find a leftover. The reset comes last
 * because `config` caches the first document it reads and would answer the next row from it.
 */
function servedWith(json: string | undefined) {
  document.getElementById("runtime-config")?.remove();
  if (json !== undefined) {
    const element = document.createElement("script");
    element.id = "runtime-config";
    element.type = "application/json";
    element.textContent = json;
    document.head.append(element);
  }
  resetRuntimeConfig();
}

afterEach(() => servedWith(undefined));

describe("where the API and the chat server are", () => {
  // For example, `/tourvia/api` joins the page's origin and gains a closing slash, and port 3200
  // takes the page's scheme and host. A chat address wins over port 9, while the quoted "41002" is
  // not a number, so the port falls back to 3165.
  it.each([
    {
      case: "a page without a configuration document",
      page: "http://tourvia.test:8080",
      json: undefined,
      api: "http://tourvia.test:8080/api/",
      chat: "http://tourvia.test:3165",
    },
    {
      case: "the reference server's document",
      page: "http://127.0.0.1:41001",
      json: '{"apiBaseUrl":"/api/","chatPort":41002}',
      api: "http://127.0.0.1:41001/api/",
      chat: "http://127.0.0.1:41002",
    },
    {
      case: "a secure page behind a proxy path",
      page: "https://example.org",
      json: '{"apiBaseUrl":"/tourvia/api","chatPort":3200}',
      api: "https://example.org/tourvia/api/",
      chat: "https://example.org:3200",
    },
    {
      case: "a configured chat address",
      page: "https://example.org",
      json: '{"apiBaseUrl":"https://api.example.org/api/","chatUrl":"https://chat.example.org:3165","chatPort":9}',
      api: "https://api.example.org/api/",
      chat: "https://chat.example.org:3165",
    },
    {
      case: "an unreadable document",
      page: "http://tourvia.test:8080",
      json: "{not json",
      api: "http://tourvia.test:8080/api/",
      chat: "http://tourvia.test:3165",
    },
    {
      case: "a document with members of the wrong kinds",
      page: "http://tourvia.test:8080",
      json: '{"apiBaseUrl":7,"chatPort":"41002","chatUrl":""}',
      api: "http://tourvia.test:8080/api/",
      chat: "http://tourvia.test:3165",
    },
  ])("$case", ({ page, json, api, chat }) => {
    pageAt(page);
    servedWith(json);
    expect(apiBaseUrl()).toBe(api);
    expect(chatServerUrl()).toBe(chat);
  });
});
