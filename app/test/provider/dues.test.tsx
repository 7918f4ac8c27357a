/*
 * Checks the provider's wallet from two sides. The withdraw rule is tested on ProviderDuesData
 * alone, with a context that has no screen and a wallet put straight into its cubit. The screen
 * tests run against a reference server and follow a withdrawal from the form to the stored row and
 * back to the reloaded figures. Amounts are typed in riyals and stored in cents.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ReferenceServer, startReferenceServer } from "../../../server/src/testing";
import { createAppContext } from "../../src/general/createAppContext";
import { formatMoney } from "../../src/general/utilities/formats/formats";
import { ProviderWalletModel } from "../../src/provider/models/ProviderWalletModel";
import { StoreRepository } from "../../src/provider/resources/StoreRepository";
import { ProviderDashboardRoute, ProviderDuesRoute } from "../../src/provider/routes";
import { ProviderDuesData } from "../../src/provider/screens/dues/ProviderDuesData";
import { RecordingOverlays } from "../services/kit";
import { KHALID } from "./providerKit";
import { LOADS, openAsProvider } from "./screenKit";

describe("the withdraw rule", () => {
  // The amount due arrives as a string, so the cases include text that is not a number and an
  // empty string. Those must be treated like zero: the form stays shut and a message is shown.
  it.each([
    ["0", false],
    ["0.00", false],
    ["abc", false],
    ["", false],
    ["150.5", true],
  ])("with %j to withdraw the form opens: %s", (deserved, opens) => {
    const overlays = new RecordingOverlays();
    const context = createAppContext({ emptyStack: true, overlays });
    // With this translator a message is its own key, so the test compares with
    // NoAmountsAvailableNow and does not depend on any language's wording.
    context.tr = (key) => key;
    // Gives the stack a known top. When the form is refused, the top must still be this route.
    context.router.push(new ProviderDuesRoute());
    const data = new ProviderDuesData(context);
    data.walletCubit.onUpdateData(
      new ProviderWalletModel({
        totalProfit: 1,
        deservedForWithdraw: deserved,
        pendingAmount: 0,
        appPercentage: 10,
      }),
    );
    data.getBalance();
    expect(context.router.top?.name).toBe(opens ? "ProviderBalanceRoute" : "ProviderDuesRoute");
    expect(overlays.messages).toEqual(opens ? [] : ["NoAmountsAvailableNow"]);
  });
});

describe("the dues screen", () => {
  let server: ReferenceServer;
  beforeAll(async () => {
    server = await startReferenceServer();
  });
  afterAll(() => server.close());

  it("shows the wallet's four figures, the commission with a percent sign", async () => {
    const kit = await openAsProvider(server, KHALID, new ProviderDashboardRoute(), new ProviderDuesRoute());
    // The expected figures are fetched through the same repository and not written out, so the
    // test does not depend on the seeded amounts.
    const wallet = (await new StoreRepository(kit.context).getProviderWallet())!;
    // Finds a figure as the element right after its heading. Putting another element between the
    // two in the layout would break these lookups.
    const figure = async (title: string) =>
      (await screen.findByRole("heading", { name: title }, LOADS)).nextElementSibling?.textContent;
    expect(await figure("App commission")).toBe("10%");
    const money = (value: number) => formatMoney(value, "en", "SAR");
    expect(await figure("Total profit from the app")).toBe(money(wallet.totalProfit));
    // deservedForWithdraw is a string while the other two amounts are numbers, hence the
    // conversion before formatting.
    expect(await figure("Amounts due for withdrawal")).toBe(money(Number(wallet.deservedForWithdraw)));
    expect(await figure("Pending amounts")).toBe(money(wallet.pendingAmount));
    expect(screen.getByRole("button", { name: "Withdraw my balance" })).toBeTruthy();
  });

  it("a refused withdrawal keeps the form as typed; a taken one closes it and the figures reload", async () => {
    const kit = await openAsProvider(server, KHALID, new ProviderDashboardRoute(), new ProviderDuesRoute());
    const due = await screen.findByRole("heading", { name: "Amounts due for withdrawal" }, LOADS);
    // Kept as shown text, to be compared with the figure after the withdrawal.
    const before = due.nextElementSibling?.textContent;
    await userEvent.click(screen.getByRole("button", { name: "Withdraw my balance" }));
    await userEvent.type(await screen.findByRole("textbox", { name: "Amount required" }, LOADS), "1");
    await userEvent.type(screen.getByRole("textbox", { name: "Account number" }), "12345678");
    await userEvent.type(screen.getByRole("textbox", { name: "Account holder's name" }), "Khalid Saad");
    const iban = screen.getByRole("textbox", { name: "IBAN" });
    // This IBAN differs from the accepted one below only in its last digit, 8 in place of 9. Its
    // length and shape are right, but the mod 97 check that IBANs carry fails.
    await userEvent.type(iban, "SA0380000000608010167518");
    await userEvent.click(screen.getByRole("button", { name: "Withdraw" }));
    // The selector limits the search to toasts; without it the field's own IBAN label could match
    // as well.
    expect(await screen.findByText(/IBAN/, { selector: "[data-toast]" }, LOADS)).toBeTruthy();
    expect(kit.context.router.top?.name).toBe("ProviderBalanceRoute");
    // The input found earlier is read again, so this shows that the form stayed mounted and kept
    // its text after the refusal.
    expect((iban as HTMLInputElement).value).toBe("SA0380000000608010167518");

    await userEvent.clear(iban);
    await userEvent.type(iban, "SA0380000000608010167519");
    await userEvent.click(await screen.findByRole("button", { name: "Withdraw" }, LOADS));
    await expect.poll(() => kit.context.router.top?.name).toBe("ProviderDuesRoute");
    // Returning to the dues page does not mean the wallet has been fetched again, so the figure is
    // polled until it differs from the one noted before.
    await expect
      .poll(
        () =>
          screen.getByRole("heading", { name: "Amounts due for withdrawal" }).nextElementSibling?.textContent,
      )
      .not.toBe(before);
  });

  it("takes numbers in Arabic-Indic digits and an IBAN typed in groups, and says why a value is refused", async () => {
    const kit = await openAsProvider(server, KHALID, new ProviderDashboardRoute(), new ProviderDuesRoute());
    await screen.findByRole("heading", { name: "Amounts due for withdrawal" }, LOADS);
    await userEvent.click(screen.getByRole("button", { name: "Withdraw my balance" }));
    const amount = await screen.findByRole("textbox", { name: "Amount required" }, LOADS);
    const account = screen.getByRole("textbox", { name: "Account number" });
    const iban = screen.getByRole("textbox", { name: "IBAN" });
    await userEvent.type(amount, "one");
    await userEvent.type(account, "12-34");
    await userEvent.type(screen.getByRole("textbox", { name: "Account holder's name" }), "Khalid Saad");
    await userEvent.type(iban, "SA03/8000");
    await userEvent.click(screen.getByRole("button", { name: "Withdraw" }));
    const errors = screen.getAllByRole("alert").map((a) => a.textContent);
    // The alerts come in the order of the fields: amount, account number, IBAN. The holder's name
    // is valid and adds none, so a fourth entry or a different order fails.
    expect(errors).toEqual(["Enter a number", "Enter digits only", "The IBAN is not valid"]);

    const before = await server.db.selectFrom("withdrawals").select("id").execute();
    // userEvent.type appends to what a field holds, so each refused value is cleared before the
    // good one is typed.
    await userEvent.clear(amount);
    // Arabic-Indic 1.5, written with the Arabic decimal separator and not a full stop. It must be
    // stored as 150 cents.
    await userEvent.type(amount, "١٫٥");
    await userEvent.clear(account);
    await userEvent.type(account, "١٢٣٤٥٦٧٨");
    await userEvent.clear(iban);
    await userEvent.type(iban, "SA03 8000 0000 6080 1016 7519");
    await userEvent.click(screen.getByRole("button", { name: "Withdraw" }));
    await expect.poll(() => kit.context.router.top?.name).toBe("ProviderDuesRoute");
    const after = await server.db.selectFrom("withdrawals").selectAll().orderBy("id").execute();
    expect(after).toHaveLength(before.length + 1);
    // The account number has been turned into Western digits and the IBAN has lost its spaces, so
    // the stored forms do not depend on how they were typed.
    expect(after.at(-1)).toMatchObject({
      amount_cents: 150,
      account_number: "12345678",
      iban: "SA0380000000608010167519",
    });
  });
});
