/*
 * Renders the shared interface elements one at a time through `renderPiece` and checks what a user
 * or a screen reader would meet: text, roles, inline styles and the `data-` attributes that expose
 * state. Pieces rendered without a `lang` come out in Arabic, so tests that look up English
 * wording of the application ask for `en`. The bottom bar and the tabs take their current index
 * from a `GenericBloc`, which the tests update inside `act` so that React has rendered again
 * before the next assertion. Picture loading is driven by load and error events fired by hand.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { GenericBloc } from "../packages/generic_bloc/GenericBloc";
import { AboutRoute, TermsRoute } from "../utilities/routers/routes";
import { BuildAppBar } from "./build_app_bar/BuildAppBar";
import { BuildBackIcon } from "./build_back_icon/BuildBackIcon";
import { BuildBottomNavigationBar } from "./build_bottom_navigation_bar/BuildBottomNavigationBar";
import { BuildEmptyScreen } from "./build_empty_screen/BuildEmptyScreen";
import { BuildRContainerItem } from "./build_r_container_item/BuildRContainerItem";
import { CachedImage } from "./cached_image/CachedImage";
import { MyText } from "./my_text/MyText";
import { TabItem } from "./tab_item/TabItem";
import { renderPiece } from "./test-support";

describe("MyText", () => {
  // The default weight depends on the language: 500 in Arabic, 200 in English. The values are
  // strings because the DOM style gives them back that way.
  it.each([
    { lang: "ar" as const, weight: "500" },
    { lang: "en" as const, weight: "200" },
  ])("without a weight is $weight in $lang", async ({ lang, weight }) => {
    await renderPiece(<MyText title="Hello" color="#000" size={14} />, { lang });
    expect(screen.getByText("Hello").style.fontWeight).toBe(weight);
  });

  it("keeps a weight it is given, in either language", async () => {
    await renderPiece(<MyText title="Bold" color="#000" size={14} fontWeight={700} />, { lang: "en" });
    expect(screen.getByText("Bold").style.fontWeight).toBe("700");
  });

  it("underlines in its own colour and scales its size", async () => {
    await renderPiece(
      <MyText title="Link" color="#0085f4" size={10} scaleFactor={1.5} decoration="underline" />,
    );
    const text = screen.getByText("Link");
    expect(text.style.textDecorationLine).toBe("underline");
    expect(text.style.textDecorationColor).toBe("#0085f4");
    // The scale stays in the style as a `calc` expression, so the comparison is with that text and
    // not with the product, 15px.
    expect(text.style.fontSize).toBe("calc(10px * 1.5)");
  });
});

describe("BuildAppBar and BuildBackIcon", () => {
  it("asks for 60 unless given a height", async () => {
    const { container, rerender } = await renderPiece(<BuildAppBar title="A" />);
    expect(container.querySelector("header")?.dataset.barHeight).toBe("60");
    rerender(<BuildAppBar title="A" barHeight={95} />);
    expect(container.querySelector("header")?.dataset.barHeight).toBe("95");
  });

  it("without back keeps an empty box as wide as the arrow, so the title stays in place", async () => {
    const { container, rerender } = await renderPiece(<BuildAppBar title="Title" back />);
    const arrowWidth = "44px";
    expect(screen.getByRole("button", { name: "رجوع" })).toBeTruthy();
    // Dropping both `back` and `title` also checks that the heading stays in place with empty
    // text.
    rerender(<BuildAppBar />);
    expect(screen.queryByRole("button")).toBeNull();
    // The row is found by position, as the header's second child, and its first child is the box
    // standing in for the arrow. Putting another element ahead of either one breaks this lookup,
    // not the layout rule being tested.
    const row = container.querySelector("header")?.children[1] as HTMLElement;
    expect((row.firstElementChild as HTMLElement).style.width).toBe(arrowWidth);
    expect(screen.getByRole("heading").textContent).toBe("");
  });

  it("shows a title element in place of the title text", async () => {
    await renderPiece(<BuildAppBar title="hidden" titleWidget={<span>custom</span>} />);
    expect(screen.getByText("custom")).toBeTruthy();
    expect(screen.queryByText("hidden")).toBeNull();
  });

  it.each([
    ["the header's arrow", <BuildAppBar key="bar" title="T" back />],
    ["the bare arrow", <BuildBackIcon key="icon" />],
  ])("%s pops the current route", async (_name, ui) => {
    const { context } = await renderPiece(ui, { lang: "en" });
    // Two routes are pushed so that one pop can be told from clearing the stack: `AboutRoute` goes
    // and `TermsRoute` remains.
    context.router.push(new TermsRoute());
    context.router.push(new AboutRoute());
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(context.router.pages.map((p) => p.name)).toEqual(["TermsRoute"]);
  });
});

describe("BuildBottomNavigationBar", () => {
  // Mounts a three-tab bar on a holder starting at `initial`. The returned `tab` and `underline`
  // are functions that query the page at each call, so they can be used again after an update and
  // see the new state.
  const setup = async (initial: number) => {
    const pageBloc = new GenericBloc(initial);
    const onTap = vi.fn();
    await renderPiece(
      <BuildBottomNavigationBar
        pageBloc={pageBloc}
        icons={[<i key="h">h</i>, <i key="r">r</i>, <i key="m">m</i>]}
        titles={["Home", "Reservations", "More"]}
        onTap={onTap}
      />,
    );
    const tab = (title: string) => screen.getByText(title).closest("button") as HTMLButtonElement;
    const underline = (title: string) =>
      tab(title).querySelector("[data-underline]")?.getAttribute("data-underline");
    return { pageBloc, onTap, tab, underline };
  };

  it("marks only the current tab, and follows the page holder", async () => {
    const { pageBloc, tab, underline } = await setup(1);
    expect(tab("Reservations").getAttribute("aria-current")).toBe("page");
    expect([underline("Home"), underline("Reservations"), underline("More")]).toEqual([
      "hidden",
      "current",
      "hidden",
    ]);
    // The page is changed from outside the bar, with no tap, which shows that the bar follows the
    // holder rather than its own clicks.
    act(() => pageBloc.onUpdateData(2));
    expect(underline("More")).toBe("current");
    expect(tab("Reservations").getAttribute("aria-current")).toBeNull();
  });

  it("reports taps by position, the current tab included, without changing the page itself", async () => {
    const { pageBloc, onTap, tab } = await setup(0);
    await userEvent.click(tab("Home"));
    await userEvent.click(tab("More"));
    // Each tap gives one call with the position as its only argument. The holder still has 0
    // afterwards, since moving to another page is left to whoever passed `onTap`.
    expect(onTap.mock.calls).toEqual([[0], [2]]);
    expect(pageBloc.state.data).toBe(0);
    expect(tab("Home").getAttribute("aria-current")).toBe("page");
  });
});

describe("TabItem", () => {
  it("is selected while the holder holds its index", async () => {
    const tabBloc = new GenericBloc(0);
    const { container } = await renderPiece(
      <>
        <TabItem title="Coming" index={0} tabBloc={tabBloc} />
        <TabItem title="Previous" index={1} tabBloc={tabBloc} />
      </>,
    );
    // Reads the flags in document order, so the first entry belongs to index 0 and the second to
    // index 1.
    const selected = () =>
      [...container.querySelectorAll("[data-selected]")].map((e) => e.getAttribute("data-selected"));
    expect(selected()).toEqual(["true", "false"]);
    act(() => tabBloc.onUpdateData(1));
    expect(selected()).toEqual(["false", "true"]);
    expect(screen.getByText("Previous").style.color).toBe("#ffffff");
  });
});

describe("CachedImage", () => {
  // The phase sits on the outer box, which stays when the picture itself is removed, so this
  // lookup works in all three phases.
  const box = (container: HTMLElement) => container.querySelector("[data-phase]") as HTMLElement;

  it("shows the tinted box with a spinner while loading, then the picture", async () => {
    // `CachedImage` remembers loaded addresses in a set shared by the whole module. Once the load
    // event below has fired, `/uploads/a.png` would start as `loaded` in a later test here, so
    // tests that expect `loading` need an address of their own.
    const { container } = await renderPiece(<CachedImage url="/uploads/a.png" width={50} height={40} />);
    expect(box(container).dataset.phase).toBe("loading");
    expect(screen.getByRole("progressbar")).toBeTruthy();
    fireEvent.load(container.querySelector("img") as HTMLImageElement);
    expect(box(container).dataset.phase).toBe("loaded");
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(box(container).style.width).toBe("50px");
  });

  it("shows the tinted box with no spinner when the picture cannot be loaded", async () => {
    const { container } = await renderPiece(<CachedImage url="/uploads/missing.png" />);
    fireEvent.error(container.querySelector("img") as HTMLImageElement);
    expect(box(container).dataset.phase).toBe("failed");
    expect(screen.queryByRole("progressbar")).toBeNull();
    // A failed picture is taken out of the page altogether, leaving only the tinted box.
    expect(container.querySelector("img")).toBeNull();
  });

  it("starts over for a new address", async () => {
    const { container, rerender } = await renderPiece(<CachedImage url="/uploads/b.png" />);
    fireEvent.error(container.querySelector("img") as HTMLImageElement);
    // The rerender keeps the same component instance, whose state still says that `b.png` failed.
    // Comparing the stored address with the new one is what brings it back to `loading`.
    rerender(<CachedImage url="/uploads/c.png" />);
    expect(box(container).dataset.phase).toBe("loading");
  });

  it("treats an empty address as a failure", async () => {
    // No event is fired here: an empty address is `failed` from the first render, without an `img`
    // being created.
    const { container } = await renderPiece(<CachedImage url="" />);
    expect(box(container).dataset.phase).toBe("failed");
  });

  // The radius counts only when `haveRadius` is set: 12 with the flag gives 12px, the flag alone
  // gives square corners, and 12 without the flag is ignored. The rows can share one address
  // because none of them fires a load event.
  it.each([
    { haveRadius: true, borderRadius: 12, expected: "12px" },
    { haveRadius: true, borderRadius: undefined, expected: "0px" },
    { haveRadius: false, borderRadius: 12, expected: "0px" },
  ])("rounds by $expected when haveRadius=$haveRadius and radius=$borderRadius", async (props) => {
    const { container } = await renderPiece(
      <CachedImage url="/x.png" haveRadius={props.haveRadius} borderRadius={props.borderRadius} />,
    );
    expect(box(container).style.borderRadius).toBe(props.expected);
  });
});

describe("BuildEmptyScreen", () => {
  it.each([
    { lang: "ar" as const, text: "لا توجد بيانات متاحة" },
    { lang: "en" as const, text: "No data available" },
  ])("without a title says there is no data ($lang)", async ({ lang, text }) => {
    await renderPiece(<BuildEmptyScreen />, { lang });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("shows its title when given", async () => {
    await renderPiece(<BuildEmptyScreen title="No orders" />);
    expect(screen.getByText("No orders")).toBeTruthy();
  });
});

describe("BuildRContainerItem", () => {
  it("shows its title and value, or only the block it is given", async () => {
    const { rerender } = await renderPiece(<BuildRContainerItem title="City" value="Riyadh" />);
    expect(screen.getByText("City").style.fontWeight).toBe("700");
    expect(screen.getByText("Riyadh")).toBeTruthy();
    // A `child` takes the place of the title and value even when both are still passed.
    rerender(<BuildRContainerItem title="City" value="Riyadh" child={<b>block</b>} />);
    expect(screen.getByText("block")).toBeTruthy();
    expect(screen.queryByText("City")).toBeNull();
  });
});
