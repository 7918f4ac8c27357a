/*
 * Covers the provider's cars from the list to the form and back: who may delete, adding a car from
 * the list or from the home, removing a stored picture, and saving an edit twice. The form is
 * driven through page(), files come from the kit's fake picker, and outcomes are read from the
 * router's stack and from the server's tables. One server is shared by the tests, so they compare
 * with a count taken beforehand or filter on a particular car.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ReferenceServer, startReferenceServer } from "../../../server/src/testing";
import { NotificationsRoute } from "../../src/general/utilities/routers/routes";
import { AllCarsRoute, ProviderDashboardRoute } from "../../src/provider/routes";
import { pngFile } from "../services/kit";
import { FAISAL, KHALID } from "./providerKit";
import { LOADS, openAsProvider } from "./screenKit";

let server: ReferenceServer;
beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());

/**
 * Ordering by id puts the newest row last, which the adding test relies on when it takes
 * after.at(-1) as the car just stored.
 */
const carsOf = (providerId: number) =>
  server.db.selectFrom("cars").selectAll().where("provider_id", "=", providerId).orderBy("id").execute();

/**
 * Covered pages can stay in the document marked inert, so a search of the whole screen could match
 * a control on the page below. The element is looked up on each call: call page() again after a
 * navigation instead of keeping its result.
 */
const page = () => within(document.querySelector<HTMLElement>("[data-route]:not([inert])")!);
const routes = (kit: Awaited<ReturnType<typeof openAsProvider>>) =>
  kit.context.router.getSnapshot().pages.map((p) => p.name);

describe("the car list", () => {
  it.each([
    [FAISAL, 0],
    [KHALID, 2],
  ])("%s sees %i delete signs", async (phone, signs) => {
    const kit = await openAsProvider(server, phone, new ProviderDashboardRoute(), new AllCarsRoute());
    const cars = kit.user.provider!.cars;
    // Waiting for the cards first gives the count below a meaning. On a list that has not loaded,
    // zero delete signs would be found for either provider, and the first case would pass without
    // testing anything.
    for (const car of cars)
      expect(await page().findByRole("article", { name: car.name }, LOADS)).toBeTruthy();
    expect(page().queryAllByRole("button", { name: /^Delete the car/ })).toHaveLength(signs);
  });

  it("an added car is stored once, the form closes and the list shows it", async () => {
    const kit = await openAsProvider(server, FAISAL, new ProviderDashboardRoute(), new AllCarsRoute());
    const before = await carsOf(kit.user.id);
    await userEvent.click(await page().findByRole("button", { name: "Add another car" }, LOADS));
    await userEvent.type(
      await page().findByRole("textbox", { name: "Type of car" }, LOADS),
      "Toyota Coaster",
    );
    await userEvent.type(page().getByRole("textbox", { name: "Car model" }), "2021");
    await userEvent.type(page().getByRole("textbox", { name: "Plate number" }), "KSA 77");

    // The picker hands out queued files in order, one for each press here. This first round
    // supplies a picture but no licence, so Save must answer with the message and store no car.
    kit.picker.next(pngFile("front.png"));
    await userEvent.click(page().getByRole("button", { name: /^Car pictures/ }));
    await page().findByRole("img", { name: "Car picture 1" });
    await userEvent.click(page().getByRole("button", { name: "Save" }));
    expect(await screen.findByText("Please add the pictures and the licence of every car")).toBeTruthy();
    expect(await carsOf(kit.user.id)).toHaveLength(before.length);

    // The queue order has to match the presses that follow: side.png goes to the pictures and
    // licence.png to the licence. The picture from the first round is still in the form, so the
    // new one becomes number 2.
    kit.picker.next(pngFile("side.png")).next(pngFile("licence.png"));
    await userEvent.click(page().getByRole("button", { name: /^Car pictures/ }));
    await userEvent.click(page().getByRole("button", { name: /^Car licence/ }));
    await page().findByRole("img", { name: "Car picture 2" });
    const save = page().getByRole("button", { name: "Save" });
    // Two presses on the same button element stand for an impatient user. Together they may create
    // one row, which the before.length + 1 check below confirms.
    await userEvent.click(save);
    await userEvent.click(save);

    await expect.poll(() => routes(kit)).toEqual(["ProviderDashboardRoute", "AllCarsRoute"]);
    expect(await page().findByRole("article", { name: "Toyota Coaster" }, LOADS)).toBeTruthy();
    const after = await carsOf(kit.user.id);
    expect(after).toHaveLength(before.length + 1);
    const pictures = await server.db
      .selectFrom("car_images")
      .select("id")
      .where("car_id", "=", after.at(-1)!.id)
      .execute();
    // The two rows are front.png and side.png. The licence is not among them, as a car's licence
    // is a column of the cars table.
    expect(pictures).toHaveLength(2);
    // The saved account follows the server's list.
    expect(kit.context.userCubit.state.model.provider!.cars.map((c) => c.name)).toContain("Toyota Coaster");
  });

  it("a car added from the home is stored once and closes its form once", async () => {
    // A page under the dashboard shows whether the form is closed twice.
    const kit = await openAsProvider(server, FAISAL, new NotificationsRoute(), new ProviderDashboardRoute());
    await userEvent.click(await screen.findByRole("button", { name: "Add another car" }, LOADS));
    await userEvent.type(await screen.findByRole("textbox", { name: "Type of car" }, LOADS), "Ford Transit");
    await userEvent.type(screen.getByRole("textbox", { name: "Car model" }), "2019");
    await userEvent.type(screen.getByRole("textbox", { name: "Plate number" }), "KSA 19");
    kit.picker.next(pngFile("front.png")).next(pngFile("licence.png"));
    await userEvent.click(screen.getByRole("button", { name: /^Car pictures/ }));
    await userEvent.click(screen.getByRole("button", { name: /^Car licence/ }));
    await screen.findByRole("img", { name: "Car picture 1" });
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    // Closing twice would also take the dashboard off and leave only NotificationsRoute, so the
    // full stack is compared and not just its top.
    await expect.poll(() => routes(kit)).toEqual(["NotificationsRoute", "ProviderDashboardRoute"]);
    const cars = await carsOf(kit.user.id);
    expect(cars.filter((c) => c.name === "Ford Transit")).toHaveLength(1);
  });

  it("a stored picture is deleted while another remains; the last one carries no sign", async () => {
    const kit = await openAsProvider(server, KHALID, new ProviderDashboardRoute(), new AllCarsRoute());
    // Exactly two pictures are needed: one to delete and one to remain, so that both sides of the
    // rule are seen on the same car.
    const car = kit.user.provider!.cars.find((c) => c.images.length === 2)!;
    const card = await page().findByRole("article", { name: car.name }, LOADS);
    await userEvent.click(within(card).getByRole("button", { name: `Edit car: ${car.name}` }));
    const signs = await page().findAllByRole(
      "button",
      { name: /^Delete the picture: Stored car picture/ },
      LOADS,
    );
    expect(signs).toHaveLength(2);
    await userEvent.click(signs[1]);
    // The picture leaves the page only after the deletion has been handled, so its count is
    // polled. Once it is down to 1, the remaining picture must have lost its delete sign too.
    await expect.poll(() => page().queryAllByRole("img", { name: /^Stored car picture/ }).length).toBe(1);
    expect(page().queryAllByRole("button", { name: /^Delete the picture: Stored car picture/ })).toHaveLength(
      0,
    );
    const stored = await server.db
      .selectFrom("car_images")
      .select("id")
      .where("car_id", "=", car.id)
      .execute();
    expect(stored).toHaveLength(1);
    // An edit keeps its form open.
    expect(routes(kit).at(-1)).toBe("EditCarDataRoute");
  });

  it("after an edit with a new picture and licence, shows them stored and nothing pending: a second save adds none", async () => {
    const kit = await openAsProvider(server, KHALID, new ProviderDashboardRoute(), new AllCarsRoute());
    const car = kit.user.provider!.cars.find((c) => c.images.length >= 1)!;
    const count = async () =>
      (await server.db.selectFrom("car_images").select("id").where("car_id", "=", car.id).execute()).length;
    // Taken before the form is touched. The car may start with any number of pictures from one up,
    // so later checks are relative to this count.
    const before = await count();
    const card = await page().findByRole("article", { name: car.name }, LOADS);
    await userEvent.click(within(card).getByRole("button", { name: `Edit car: ${car.name}` }));
    await page().findAllByRole("img", { name: /^Stored car picture/ }, LOADS);
    kit.picker.next(pngFile("new-side.png")).next(pngFile("new-licence.png"));
    await userEvent.click(page().getByRole("button", { name: /^Car pictures/ }));
    await userEvent.click(page().getByRole("button", { name: /^Car licence/ }));
    // Pending pictures are labelled "Car picture n" and saved ones start with "Stored car
    // picture". The anchored patterns in this test keep the two groups apart.
    await page().findByRole("img", { name: "Car picture 1" });
    const licenceBefore = (
      await server.db.selectFrom("cars").select("license").where("id", "=", car.id).executeTakeFirstOrThrow()
    ).license;

    const save = page().getByRole("button", { name: "Save changes" });
    await userEvent.click(save);
    // A successful save moves the new picture from the pending group to the stored one: the stored
    // count grows by one and "Car picture 1" disappears. A picture left pending would be sent
    // again by the next save.
    await expect
      .poll(() => page().queryAllByRole("img", { name: /^Stored car picture/ }).length)
      .toBe(before + 1);
    expect(page().queryByRole("img", { name: "Car picture 1" })).toBeNull();
    expect(await count()).toBe(before + 1);
    const licence = (
      await server.db.selectFrom("cars").select("license").where("id", "=", car.id).executeTakeFirstOrThrow()
    ).license;
    expect(licence).not.toBe(licenceBefore);
    const shownLicence = page().getByRole("img", { name: "Stored licence" }).getAttribute("src") ?? "";
    // The image's src may have an address in front of the stored value, so only its ending is
    // compared.
    expect(shownLicence.endsWith(licence)).toBe(true);

    // The second press must count as a save of its own. Pressing while the first is still running
    // could be swallowed, and the second message awaited below would then not come.
    await expect.poll(() => save.getAttribute("aria-busy")).toBe("false");
    await userEvent.click(page().getByRole("button", { name: "Save changes" }));
    // Messages accumulate, so two of them mean both saves have finished. Only then does an
    // unchanged count of before + 1 show that the second one added no picture.
    await expect
      .poll(() => kit.overlays.messages.filter((m) => m === "The car has been saved").length)
      .toBe(2);
    expect(await count()).toBe(before + 1);
    expect(routes(kit).at(-1)).toBe("EditCarDataRoute");
  });
});
