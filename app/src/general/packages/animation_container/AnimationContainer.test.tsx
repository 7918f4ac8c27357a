/*
 * Renders the container and reads its choices from the element around the child: the
 * `data-entrance` mark and the inline custom properties. No animation is run or waited for.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AnimationContainer } from "./AnimationContainer";

describe("AnimationContainer", () => {
  // The first case sets both flags to show that `scale` wins over `vertical`.
  it.each([
    { props: { scale: true, vertical: true }, kind: "scale" },
    { props: { vertical: true }, kind: "vertical" },
    { props: {}, kind: "horizontal" },
  ])("chooses the $kind entrance for $props", ({ props, kind }) => {
    render(
      <AnimationContainer {...props}>
        <p>child</p>
      </AnimationContainer>,
    );
    const box = screen.getByText("child").parentElement as HTMLElement;
    expect(box.dataset.entrance).toBe(kind);
  });

  it("starts later positions later and travels the distance it is given", () => {
    render(
      <>
        <AnimationContainer index={0} vertical distance="30vh" duration={800}>
          <p>first</p>
        </AnimationContainer>
        <AnimationContainer index={3} vertical distance={40} duration={600}>
          <p>fourth</p>
        </AnimationContainer>
      </>,
    );
    const style = (text: string) => (screen.getByText(text).parentElement as HTMLElement).style;
    expect(style("first").getPropertyValue("--ac-duration")).toBe("800ms");
    expect(style("first").getPropertyValue("--ac-delay")).toBe("0ms");
    expect(style("first").getPropertyValue("--ac-distance")).toBe("30vh");
    // The delay is index × duration / 6, so 3 × 600 / 6 gives 300ms. A numeric distance gains
    // "px", while "30vh" above passes unchanged.
    expect(style("fourth").getPropertyValue("--ac-delay")).toBe("300ms");
    expect(style("fourth").getPropertyValue("--ac-distance")).toBe("40px");
  });
});
