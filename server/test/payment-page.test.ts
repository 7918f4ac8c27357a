/*
 * The test pays for an order the way a customer's browser would. It starts a reference server
 * whose development payment page listens on a second port, books a tourist program as a customer,
 * and asks the API for the payment address. That address is then fetched and posted to with plain
 * HTTP requests, checking the headers and the closing script on the way. Finally the order is read
 * back through the API, which must see the payment made on the other origin.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ReferenceServer, startReferenceServer } from "../src/testing";
import { client } from "./helpers";

/** The development gateway on an origin of its own, as a real gateway's page lives. */
describe("the development payment page on a second origin", () => {
  let server: ReferenceServer;
  let api: ReturnType<typeof client>;
  beforeAll(async () => {
    // Port 0 follows the usual convention of letting the system pick a free port, so the test
    // learns the page's origin from the address the API returns.
    server = await startReferenceServer({ devPaymentPort: 0 });
    api = client(server);
  });
  afterAll(() => server.close());

  async function bookedProgram(phone: string) {
    const provider = await server.signIn("+966500000011", 3);
    server.clock.advance(61_000);
    const customer = await server.signIn(phone, 2);
    server.clock.advance(61_000);
    const programs = await api.get<{ id: number }[]>("provider/tourist-programs", { token: provider.token });
    const countries = await api.get<{ cities: { id: number }[] }[]>("countries");
    // The ids come from the provider's own program list and the countries list, so the booking
    // depends on the first program and the first country's first city existing.
    const booked = await api.post<{ order_id: number }>(
      "create-order",
      { tourist_program_id: programs.data[0]!.id, city_id: countries.data[0]!.cities[0]!.id },
      { token: customer.token },
    );
    expect(booked.status, booked.message).toBe(true);
    return { token: customer.token, orderId: booked.data.order_id };
  }

  it("is served from another port, refuses every frame, and pays there", async () => {
    const { token, orderId } = await bookedProgram("+966500000001");
    const started = await api.post<string>("payment", { order_id: orderId }, { token, lang: "en" });
    expect(started.status, started.message).toBe(true);
    const address = new URL(started.data);
    expect(address.hostname).toBe(new URL(server.url).hostname);
    // The host name is the same as the API's, so the differing origin comes from the port or
    // scheme, which is enough for a browser to keep the two apart.
    expect(address.origin).not.toBe(server.url);

    const page = await fetch(address);
    expect(page.status).toBe(200);
    expect(page.headers.get("content-security-policy")).toContain("frame-ancestors 'none'");
    expect(page.headers.get("x-frame-options")).toBe("DENY");
    expect(await page.text()).toContain("Pay");
    // The API's own origin serves no payment page.
    expect((await fetch(`${server.url}${address.pathname}`)).status).toBe(404);

    // As the page's form posts it.
    const paid = await fetch(`${address.origin}${address.pathname}/pay${address.search}`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: "",
    });
    expect([paid.status, paid.headers.get("x-frame-options")]).toEqual([200, "DENY"]);
    // The paid page closes its window by itself, with the one script its nonce allows.
    const nonce = /script-src 'nonce-([^']+)'/.exec(paid.headers.get("content-security-policy") ?? "")?.[1];
    const html = await paid.text();
    expect(nonce).toBeTruthy();
    // The global match returns every opening script tag, so equality with a one-element list
    // proves there is exactly one script and that it carries the nonce from the header.
    expect(html.match(/<script[^>]*>/g)).toEqual([`<script nonce="${nonce}">`]);
    expect(html).toContain("window.close()");
    expect(html).toContain("Back to the app");
    const order = await api.get<{ is_paid: boolean }>(`order/${orderId}`, { token });
    expect(order.data.is_paid).toBe(true);
  });
});
