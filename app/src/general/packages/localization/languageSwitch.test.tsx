/*
 * Mounts a small screen inside the whole application, switches from Arabic to English through
 * `langCubit`, and checks that the texts and the document's direction and language follow. The
 * screen counts its mounts in a module variable and its taps in its own state, so a remount would
 * show twice: the mounts would reach 2 and the taps would fall back to 0.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useEffect, useState } from "react";
import { describe, expect, it } from "vitest";
import { FakeConnectivity, MemoryPreferences } from "../../../../test/fakePlatform";
import { routeTable } from "../../../routeTable";
import { createAppContext } from "../../createAppContext";
import { BuildAppBar } from "../../elements/build_app_bar/BuildAppBar";
import { BuildEmptyScreen } from "../../elements/build_empty_screen/BuildEmptyScreen";
import { MyText } from "../../elements/my_text/MyText";
import { MyApp } from "../../MyApp";
import { TermsRoute } from "../../utilities/routers/routes";
import { useTr } from "./useTr";

/**
 * Kept outside the component so that it outlives a remount; nothing sets it back to 0.
 */
let mounts = 0;

/** A small screen made of the shared pieces, with state of its own that a remount would lose. */
function SampleScreen() {
  const tr = useTr();
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    mounts++;
  }, []);
  return (
    <main>
      <BuildAppBar title={tr("NoDataAvailable")} back />
      <button type="button" onClick={() => setTaps((n) => n + 1)}>
        tap
      </button>
      <MyText title={`taps ${taps}`} color="#000" size={14} />
      <BuildEmptyScreen />
    </main>
  );
}

describe("switching the language of a running application", () => {
  it("changes direction and texts of the mounted screen without remounting it", async () => {
    const context = createAppContext({
      emptyStack: true,
      routes: routeTable,
      platform: { preferences: new MemoryPreferences(), connectivity: new FakeConnectivity() },
    });
    context.router.push(new TermsRoute());
    void context.router.pushPage("SampleScreen", () => <SampleScreen />);
    render(<MyApp context={context} />);

    // The preferences are empty, so the application comes up in Arabic. The query waits because
    // the text may not be there at the first render.
    expect(await screen.findByRole("heading", { name: "لا توجد بيانات متاحة" })).toBeTruthy();
    expect(document.documentElement.dir).toBe("rtl");
    expect(document.documentElement.lang).toBe("ar");
    expect(screen.getByRole("button", { name: "رجوع" })).toBeTruthy();
    // One tap before the switch leaves a state of 1 to look for after it.
    await userEvent.click(screen.getByRole("button", { name: "tap" }));
    expect(mounts).toBe(1);

    act(() => context.langCubit.onUpdateLanguage("en"));

    expect(await screen.findByRole("heading", { name: "No data available" })).toBeTruthy();
    expect(document.documentElement.dir).toBe("ltr");
    expect(document.documentElement.lang).toBe("en");
    expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();
    expect(screen.getByText("taps 1")).toBeTruthy();
    expect(screen.getByText("taps 1").style.fontWeight).toBe("200");
    expect(mounts).toBe(1);
    expect(context.router.top?.name).toBe("SampleScreen");
  });
});
