/*
 * Renders the text fields, the forms and the loading button into a test document and checks them
 * as a user meets them: by label, role, attribute and message. Small wrapper components supply the
 * props a test does not care about, so each test states only what it is about. Controllers and
 * keys are created in the tests and driven from outside React; such writes run inside `act`, which
 * flushes the re-render before the next expectation. The language setup and the timers outlive a
 * single test, so both are put back after each one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DecorationUtils } from "../../helper/configuration/DecorationUtils";
import { InitUtils } from "../../helper/configuration/InitUtils";
import { LocaleContext } from "../localization/useTr";
import { autofillHintsFor } from "./autofill";
import { ButtonKey } from "./ButtonKey";
import { BUTTON_ANIMATION_MS, ButtonState } from "./CustomButtonState";
import { FieldBox } from "./FieldBox";
import { FieldTypes, type KeyboardType } from "./FieldTypes";
import { Form } from "./Form";
import { FormKey } from "./FormKey";
import { GenericTextField, type GenericTextFieldProps } from "./GenericTextField";
import { LoadingButton } from "./LoadingButton";
import { TextEditingController } from "./TextEditingController";

/**
 * A text of spaces alone counts as empty. Undefined means acceptable, and the field then shows no
 * message.
 */
const required = (value: string) => (value.trim() === "" ? "Please fill this field" : undefined);

/**
 * The defaults stand before the spread, so a test may override them. `controller` stands after it,
 * so the one held in state wins even when the prop is passed as undefined.
 */
function Field(props: Partial<GenericTextFieldProps> & { controller?: TextEditingController }) {
  // Created once and kept over re-renders; a new controller at each render would lose the typed
  // text. A later change of the prop is ignored.
  const [controller] = useState(() => props.controller ?? new TextEditingController());
  return (
    <GenericTextField
      fieldTypes={FieldTypes.normal}
      type="text"
      action="next"
      validate={required}
      label="Name"
      {...props}
      controller={controller}
    />
  );
}

/**
 * Supplies an Arabic, right-to-left locale without loading a translation table.
 */
function RightToLeft({ children }: { children: ReactNode }) {
  return (
    <LocaleContext.Provider value={{ locale: "ar", direction: "rtl", localization: undefined }}>
      {children}
    </LocaleContext.Provider>
  );
}

afterEach(() => {
  // The test of the field look ends its loop on English, and that setting lives outside the
  // rendered tree.
  InitUtils.initCustomWidgets("ar");
  // The button tests install fake timers and leave them on; `userEvent` waits on real timers
  // between its steps and would hang in a later test.
  vi.useRealTimers();
});

describe("GenericTextField", () => {
  // Each row gives the kind, its `max`, the expected tag and the expected rows; null rows stand
  // for a field without a line limit.
  it.each<[FieldTypes, number | undefined, string, number | null]>([
    [FieldTypes.normal, undefined, "INPUT", 1],
    [FieldTypes.password, undefined, "INPUT", 1],
    [FieldTypes.rich, 4, "TEXTAREA", 4],
    [FieldTypes.chat, undefined, "TEXTAREA", null],
  ])("a %s field shows its lines", (kind, max, tag, rows) => {
    render(<Field fieldTypes={kind} max={max} type="multiline" action="newline" />);
    const input = screen.getByLabelText("Name");
    expect(input.tagName).toBe(tag);
    if (tag === "TEXTAREA") {
      // A rich field with a `max` of 4 gets four rows. The chat field has no limit and renders
      // with `rows` 1, so the class that lets it grow is checked instead, by pattern because CSS
      // modules may rewrite class names.
      if (rows !== null) expect(input.getAttribute("rows")).toBe(String(rows));
      else expect(input.className).toMatch(/grow/);
    }
    // The kind beats the keyboard type here: "multiline" alone would give a plain text input.
    if (kind === FieldTypes.password) expect(input.getAttribute("type")).toBe("password");
  });

  it("two-way binds the controller's text", async () => {
    const controller = new TextEditingController("Sa");
    render(<Field controller={controller} />);
    const input = screen.getByLabelText("Name") as HTMLInputElement;
    expect(input.value).toBe("Sa");
    // Typing continues after the existing text, so "Sa" and "ra" make "Sara".
    await userEvent.type(input, "ra");
    expect(controller.text).toBe("Sara");
    // The setter calls the field's store subscription directly, with no browser event involved.
    act(() => {
      controller.text = "Lina";
    });
    expect(input.value).toBe("Lina");
  });

  it("a clickable field takes no focus or typing and hands the tap to its surroundings", async () => {
    const onPick = vi.fn();
    const controller = new TextEditingController("2026-01-05");
    render(
      <div onClick={onPick}>
        <Field fieldTypes={FieldTypes.clickable} controller={controller} />
      </div>,
    );
    const input = screen.getByLabelText("Name") as HTMLInputElement;
    expect(input.readOnly).toBe(true);
    // Taken out of the Tab order; the search for the next field on Enter skips this tab index too.
    expect(input.tabIndex).toBe(-1);
    // The input is read-only, not disabled, and has no click handler of its own, so the click
    // bubbles to the surrounding div.
    fireEvent.click(input);
    expect(onPick).toHaveBeenCalledTimes(1);
  });

  it.each<[FieldTypes, "readOnly" | "disabled"]>([
    [FieldTypes.readonly, "readOnly"],
    [FieldTypes.disable, "disabled"],
  ])("a %s field cannot be changed", (kind, property) => {
    render(<Field fieldTypes={kind} />);
    expect((screen.getByLabelText("Name") as HTMLInputElement)[property]).toBe(true);
  });

  // The first hint alone decides the `autocomplete` token: "text" offers name and username and
  // yields "name". "number" has no case of its own and takes the same default.
  it.each<[KeyboardType, string[], string]>([
    ["phone", ["telephoneNumber"], "tel"],
    ["emailAddress", ["email"], "email"],
    ["datetime", ["birthday"], "bday"],
    ["url", ["url"], "url"],
    ["text", ["name", "username"], "name"],
    ["number", ["name", "username"], "name"],
  ])("a %s keyboard offers %j", (type, hints, autocomplete) => {
    expect(autofillHintsFor(type)).toEqual(hints);
    render(<Field type={type} />);
    const input = screen.getByLabelText("Name");
    expect(input.getAttribute("autocomplete")).toBe(autocomplete);
    expect(input.getAttribute("data-autofill")).toBe(hints.join(" "));
  });

  it("every field has the one look, in both languages: 16 px text, a 14 px caption, a 13 px error", () => {
    for (const lang of ["ar", "en"]) {
      InitUtils.initCustomWidgets(lang);
      const decoration = DecorationUtils.setInputDecoration({});
      expect([decoration.labelFontSize, decoration.hintFontSize, decoration.errorFontSize]).toEqual([
        14, 16, 13,
      ]);
      expect(DecorationUtils.textStyle.fontSize).toBe(16);
      expect(decoration.radius).toBe(12);
    }
  });
});

/**
 * Accepts "05" followed by exactly eight digits, such as 0512345678. The pattern sees the
 * untrimmed value, so a trailing space fails.
 */
const phoneRule = (value: string) =>
  value.trim() === "" ? "Please fill this field" : /^05\d{8}$/.test(value) ? undefined : "Start with 05";

function PhoneForm({ formKey }: { formKey: FormKey }) {
  return (
    <Form formKey={formKey}>
      <Field label="Phone" validate={phoneRule} />
      <Field label="Name" />
    </Form>
  );
}

/**
 * The validator closes over `city`, so it passes only after the press has re-rendered the box with
 * the choice.
 */
function Choice({ formKey }: { formKey: FormKey }) {
  const [city, setCity] = useState<string | undefined>(undefined);
  return (
    <Form formKey={formKey}>
      <FieldBox
        label="City"
        value={city ?? "Choose the city"}
        placeholder={city === undefined}
        onPress={() => setCity("Riyadh")}
        validate={() => (city ? undefined : "Choose a city")}
      />
    </Form>
  );
}

describe("live validation", () => {
  it("says nothing while the user types, then checks a field he changed once he leaves it", async () => {
    render(<PhoneForm formKey={new FormKey()} />);
    const phone = screen.getByLabelText("Phone");
    await userEvent.type(phone, "12");
    expect(screen.queryByRole("alert")).toBeNull();
    // Tab blurs the phone field, and the blur runs the check because typing marked the field as
    // edited; "12" is not empty but breaks the pattern.
    await userEvent.tab();
    expect(screen.getByRole("alert").textContent).toBe("Start with 05");
    expect(phone.getAttribute("aria-invalid")).toBe("true");
    // Leaving the name untouched says nothing about it.
    await userEvent.tab();
    expect(screen.getAllByRole("alert")).toHaveLength(1);
  });

  it("after a first send, each message goes the moment its field is put right, without sending again", async () => {
    const formKey = new FormKey();
    render(<PhoneForm formKey={formKey} />);
    // Validation does not stop at the first failure, so both empty fields show their message.
    act(() => {
      formKey.validate();
    });
    expect(screen.getAllByRole("alert").map((a) => a.textContent)).toEqual([
      "Please fill this field",
      "Please fill this field",
    ]);
    const phone = screen.getByLabelText("Phone");
    // A message is already on show, so this keystroke checks the text again: "0" is no longer
    // empty but still not a phone number, and the message changes instead of going.
    await userEvent.type(phone, "0");
    expect(screen.getAllByRole("alert").map((a) => a.textContent)).toEqual([
      "Start with 05",
      "Please fill this field",
    ]);
    // Appended to the "0" typed before, this makes 0512345678, which passes.
    await userEvent.type(phone, "512345678");
    expect(screen.getAllByRole("alert").map((a) => a.textContent)).toEqual(["Please fill this field"]);
    expect(phone.getAttribute("aria-invalid")).toBeNull();
    await userEvent.type(screen.getByLabelText("Name"), "Sara");
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("a message shown by the form also goes when the text is set by code (a filled-in account)", () => {
    const formKey = new FormKey();
    const controller = new TextEditingController();
    render(
      <Form formKey={formKey}>
        <Field label="Name" controller={controller} />
      </Form>,
    );
    act(() => {
      formKey.validate();
    });
    expect(screen.getByRole("alert")).toBeTruthy();
    // The repeated check follows the controller's text, not the input's change event, so a write
    // by code clears the message as typing does.
    act(() => {
      controller.text = "Omar";
    });
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("a choice box is checked with its form and cleared the moment the choice is made", async () => {
    const formKey = new FormKey();
    render(<Choice formKey={formKey} />);
    // Starts as true, so the false expected below can only come from `validate()`.
    let valid = true;
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByRole("alert").textContent).toBe("Choose a city");
    await userEvent.click(screen.getByRole("button", { name: /City/ }));
    expect(screen.queryByRole("alert")).toBeNull();
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(true);
  });

  it("an error under a field that reads left to right (a phone number) keeps the page's direction", () => {
    const formKey = new FormKey();
    // The left-to-right div stands between the page's direction and the field; the message must
    // carry its own `dir` or it would inherit the wrong one.
    render(
      <div dir="ltr">
        <Form formKey={formKey}>
          <Field label="Phone" />
        </Form>
      </div>,
      { wrapper: ({ children }) => <RightToLeft>{children}</RightToLeft> },
    );
    act(() => {
      formKey.validate();
    });
    expect(screen.getByRole("alert").getAttribute("dir")).toBe("rtl");
    expect(screen.getByLabelText("Phone").getAttribute("dir")).toBe("auto");
  });
});

describe("FormKey", () => {
  it("validates every field, shows each message and yields whether all passed", async () => {
    const formKey = new FormKey();
    const first = new TextEditingController();
    const second = new TextEditingController("ok");
    const third = new TextEditingController();
    render(
      <Form formKey={formKey}>
        <Field controller={first} label="First" />
        <Field controller={second} label="Second" />
        <Field controller={third} label="Third" validate={(v) => (v.length < 3 ? "Too short" : undefined)} />
      </Form>,
    );
    let valid = true;
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getAllByRole("alert").map((a) => a.textContent)).toEqual([
      "Please fill this field",
      "Too short",
    ]);
    // Focus goes to the first field that failed, in order of registration; the third fails too but
    // does not take it over.
    expect(document.activeElement).toBe(screen.getByLabelText("First"));

    act(() => {
      first.text = "Sara";
      third.text = "Long enough";
    });
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryAllByRole("alert")).toEqual([]);
  });
});

function Button({ btnKey, onTap }: { btnKey: ButtonKey; onTap: () => unknown }) {
  return (
    <LoadingButton
      title="Send"
      onTap={onTap}
      color="#0085f4"
      textColor="#ffffff"
      borderColor="#0085f4"
      borderRadius={14}
      fontSize={16}
      btnKey={btnKey}
    />
  );
}

describe("LoadingButton", () => {
  // The handler drives the key itself, as a screen's controller would: forward, wait for the
  // request, reverse.
  it("ignores presses while busy, so one request is sent once", async () => {
    vi.useFakeTimers();
    const btnKey = new ButtonKey();
    // Replaced when the handler creates its promise; calling it later lets the pending request
    // finish.
    let release: () => void = () => {};
    const onTap = vi.fn(async () => {
      btnKey.animateForward();
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      btnKey.animateReverse();
    });
    render(<Button btnKey={btnKey} onTap={onTap} />);
    const button = screen.getByRole("button");
    fireEvent.click(button);
    // Lets pending promise work and the re-render settle before the state is read.
    await act(async () => {});
    expect(button.getAttribute("data-state")).toBe(ButtonState.Busy);
    // The button is only marked `aria-disabled`, so the clicks do reach its handler; the busy
    // check there drops them.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);

    await act(async () => release());
    // Still a spinner until it has fully grown back.
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    // Moves past the closing animation, after which the button is idle and takes presses again.
    await act(async () => {
      vi.advanceTimersByTime(BUTTON_ANIMATION_MS);
    });
    expect(button.getAttribute("data-state")).toBe(ButtonState.Idle);
    expect(button.textContent).toBe("Send");
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it("narrows into a circle while busy and a reverse before any forward changes nothing", async () => {
    vi.useFakeTimers();
    const btnKey = new ButtonKey();
    render(<Button btnKey={btnKey} onTap={() => {}} />);
    const button = screen.getByRole("button");
    // With nothing to undo the progress stays 0, so the radius remains the 14 px given.
    act(() => btnKey.animateReverse());
    expect(btnKey.current?.buttonState).toBe(ButtonState.Idle);
    expect(button.style.borderRadius).toBe("14px");

    act(() => btnKey.animateForward());
    // The target size is set at once, without advancing the timers, because the CSS transition
    // does the visible narrowing. At the default height of 45 the radius is 14 + (22.5 - 14) * 1 =
    // 22.5, half the width: a circle.
    expect(button.style.width).toBe("45px");
    expect(button.style.borderRadius).toBe("22.5px");
    expect(button.getAttribute("aria-busy")).toBe("true");
  });

  it("a key whose button is gone does nothing", () => {
    const btnKey = new ButtonKey();
    const { unmount } = render(<Button btnKey={btnKey} onTap={() => {}} />);
    unmount();
    // The button's effect cleanup empties the key, so a request that ends after its screen has
    // closed finds no button to animate.
    expect(btnKey.current).toBeNull();
    expect(() => btnKey.animateForward()).not.toThrow();
  });
});
