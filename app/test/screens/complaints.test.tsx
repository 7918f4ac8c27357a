/*
 * Drives the complaints form and the contact form through the drawn application against a
 * reference server, then reads the server's table to see what was stored. One server serves the
 * whole run, so rows sent by one test are still there for the next, and the order of the tests
 * matters. Guest tests open the account page first and push the form on top, fill fields by their
 * accessible name, press Send, and then check alerts, toasts, the route stack and the stored row.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ReferenceServer, startReferenceServer } from "../../../server/src/testing";
import { localPhoneOf } from "../../src/general/screens/complaints_and_suggestions/ComplaintsAndSuggestionsData";
import {
  AccountRoute,
  ComplaintsAndSuggestionsRoute,
  ContactUsRoute,
} from "../../src/general/utilities/routers/routes";
import { eventually } from "../services/kit";
import { LOADS, openScreen, screenKit } from "../services/screens";

let server: ReferenceServer;
beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());

/**
 * Both forms store into this one table. Ordering by id puts the newest row last, which is why the
 * tests read it with at(-1).
 */
const contacts = () => server.db.selectFrom("contact_messages").selectAll().orderBy("id").execute();

const field = (name: string) =>
  screen.getByRole("textbox", { name }) as HTMLInputElement | HTMLTextAreaElement;

/**
 * The account page lies under the form so that closing the form has a page to return to. The push
 * is not awaited, so each caller waits for the form's heading before touching a field.
 */
async function openAsGuest(route = new ComplaintsAndSuggestionsRoute()) {
  const kit = await screenKit(server);
  await openScreen(kit, new AccountRoute());
  kit.context.router.push(route);
  return kit;
}

/**
 * Fields are typed one after another, and typing adds to the text already in a field rather than
 * replacing it.
 */
async function fill(values: Record<string, string>) {
  for (const [name, text] of Object.entries(values)) await userEvent.type(field(name), text);
}

describe("the complaints form", () => {
  // Only a Saudi mobile number takes the local form: +966512345678 loses +966 and gains a leading
  // 0. The Egyptian number stays whole, and so does +966412345678, whose first digit after the
  // country code is 4 rather than 5.
  it.each([
    ["+966512345678", "0512345678"],
    ["+201012345678", "+201012345678"],
    ["+966412345678", "+966412345678"],
  ])("shows the stored number %s as %s", (stored, shown) => {
    expect(localPhoneOf(stored)).toBe(shown);
  });

  it("is filled from a signed-in account", async () => {
    await openScreen(
      await screenKit(server, { phone: "+966500000002" }),
      new ComplaintsAndSuggestionsRoute(),
    );
    await screen.findByRole("heading", { name: "Complaints and suggestions" }, LOADS);
    expect([field("Name").value, field("Mobile number").value]).toEqual(["Omar Haddad", "0500000002"]);
  });

  it("asks a guest for every field before anything is sent", async () => {
    const { overlays } = await openAsGuest();
    await screen.findByRole("heading", { name: "Complaints and suggestions" }, LOADS);
    expect(field("Name").value).toBe("");
    // Two of the four fields are filled, so exactly two alerts are due, for the reason and the
    // message.
    await fill({ Name: "Lina Saad", "Mobile number": "0512345678" });
    await userEvent.click(screen.getByRole("button", { name: "Send" }));
    expect(screen.getAllByRole("alert").map((a) => a.textContent)).toEqual([
      "Please fill this field",
      "Please fill this field",
    ]);
    expect(overlays.messages).toEqual([]);
    // The table is empty only because no earlier test sends a form successfully; a test that does
    // so must come after this one.
    expect(await contacts()).toHaveLength(0);
  });

  it("keeps the screen and the text when the server refuses, with the button back at rest", async () => {
    const { context, overlays } = await openAsGuest();
    await screen.findByRole("heading", { name: "Complaints and suggestions" }, LOADS);
    // Accepted by the form's rule, refused by the server: a Saudi mobile number has ten digits.
    await fill({
      Name: "Lina Saad",
      "Mobile number": "05123456789012",
      "Reason for contacting us": "Payment",
    });
    await fill({ Message: "Charged twice" });
    await userEvent.click(screen.getByRole("button", { name: "Send" }));
    // The refusal arrives as a toast after a round trip, so it is waited for before the route and
    // the text are checked.
    await eventually(() => expect(overlays.messages.length).toBeGreaterThan(0));
    expect(context.router.top?.name).toBe("ComplaintsAndSuggestionsRoute");
    expect(field("Message").value).toBe("Charged twice");
    await eventually(() =>
      expect(screen.getByRole("button", { name: "Send" }).getAttribute("data-state")).toBe("Idle"),
    );
  });

  it("closes after a guest's complaint with the thank-you dialog, and the server holds it", async () => {
    const { context } = await openAsGuest();
    await screen.findByRole("heading", { name: "Complaints and suggestions" }, LOADS);
    // The phone is typed in Arabic-Indic digits and is expected in the table as 0512345678.
    await fill({ Name: "Lina Saad", "Mobile number": "٠٥١٢٣٤٥٦٧٨", "Reason for contacting us": "Payment" });
    await fill({ Message: "<b>Charged</b> twice" });
    await userEvent.click(screen.getByRole("button", { name: "Send" }));
    const card = await screen.findByTestId("message-card");
    // textContent joins the card's two texts with nothing between them.
    expect(card.textContent).toBe("Your complaint has been sentThank you");
    expect(context.router.pages.map((p) => p.name)).toEqual(["AccountRoute"]);
    expect((await contacts()).at(-1)).toMatchObject({
      name: "Lina Saad",
      phone: "0512345678",
      reason: "Payment",
      message: "<b>Charged</b> twice",
    });
  });
});

describe("the contact form", () => {
  it("sends the name, the e-mail address and the notes, then closes with thanks", async () => {
    const { context } = await openAsGuest(new ContactUsRoute());
    await screen.findByRole("heading", { name: "تواصل معنا" }, LOADS);
    // The address without a dot in its domain and the empty notes give one alert each.
    await fill({ الاسم: "Lina", "E-mail": "lina@example" });
    await userEvent.click(screen.getByRole("button", { name: "Send" }));
    expect(screen.getAllByRole("alert")).toHaveLength(2);
    await userEvent.type(field("E-mail"), ".com");
    await fill({ الملاحظات: "Winter trips?" });
    await userEvent.click(screen.getByRole("button", { name: "Send" }));
    const card = await screen.findByTestId("message-card");
    expect(within(card).getByText("Your message has been sent")).toBeTruthy();
    expect(context.router.top?.name).toBe("AccountRoute");
    expect((await contacts()).at(-1)).toMatchObject({
      name: "Lina",
      email: "lina@example.com",
      phone: "",
      reason: "contact",
      message: "Winter trips?",
    });
  });
});
