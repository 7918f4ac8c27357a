/*
 * Describes the screens to be photographed as data: which account opens the application, what is
 * stubbed beforehand, how to walk to the screen, and which actions must be wholly visible there.
 * For each entry shootState opens a page, runs `beforeOpen` before the application loads, then
 * `reach`, and asks `primary` for its locators only after the screen has settled. The walks are
 * built from small helpers that wait for a route or a piece of content and return a locator for
 * the next step. Accounts are shared between entries, so a walk that opens a confirmation stops
 * before confirming it; accepting an offer and paying are done with accounts no other entry uses.
 */
import type { Locator, Page, Route } from "playwright-core";
import { onRoute, topPage, typeCode } from "../app";
import { latestSmsCode } from "../dev";
import type { LookState, StateContext } from "./shoot";

/** The server's names of the statuses, as the cards and badges show them. */
const STATUS = {
  awaiting: { ar: "بانتظار الدفع", en: "Awaiting payment" },
  paid: { ar: "مدفوع", en: "Paid" },
  finished: { ar: "منتهي", en: "Finished" },
} as const;

/**
 * The parameter type is taken from `LookState["as"]`, so it follows that signature if it changes.
 * NonNullable is needed because `as` is optional and Parameters does not accept undefined.
 */
const customer = (p: Parameters<NonNullable<LookState["as"]>>[0]) => p.rich;

/** The dashboard on top, either role's. */
const dashboard = (page: Page) => page.locator('[data-route$="DashboardRoute"]:not([inert])');

/**
 * Returns the whole dashboard and not the tab's content, and does not wait for that content. Each
 * caller therefore waits for something of the tab it opened, such as a panel, an article or the
 * account navigation.
 */
async function openTab(s: StateContext, key: string): Promise<Locator> {
  const board = dashboard(s.page);
  await board.waitFor();
  // The search stays inside the navigation because the same words can also name a button in the
  // dashboard's content, and a click on a locator that matches two elements throws.
  await board
    .getByRole("navigation")
    .getByRole("button", { name: s.t(key) })
    .click();
  return board;
}

/**
 * The last sheet in document order, looked up anew at each use. When a step adds a second sheet
 * after the first in the document, the same call then means the second one, which the car chooser
 * relies on.
 */
const sheet = (page: Page) => page.getByTestId("bottom-sheet").last();
/**
 * Resolved at each use like the sheet, so it can be written before the dialog exists; the wait or
 * click on it does the waiting.
 */
const dialog = (page: Page) => page.getByRole("dialog").last();
/**
 * Pages that lie under another one are marked inert and left out, so of the routes still in the
 * document this is the one a person can use.
 */
const top = (s: StateContext) => s.page.locator("[data-route]:not([inert])").last();

/**
 * Waits for the route and then for a heading of the home's content, so a caller can go on to its
 * sections at once. A walk whose home data is refused goes by the route alone instead.
 */
async function customerHome(s: StateContext): Promise<Locator> {
  const board = await onRoute(s.page, "UserDashboardRoute");
  await board.getByRole("heading", { name: s.t("Best tourist guides") }).waitFor();
  return board;
}

/**
 * The provider's counterpart of customerHome: the ratings button stands for the home having its
 * content.
 */
async function providerHome(s: StateContext): Promise<Locator> {
  const board = await onRoute(s.page, "ProviderDashboardRoute");
  await board.getByRole("button", { name: s.t("View ratings") }).waitFor();
  return board;
}

/**
 * Finds a section by the heading inside it, so that a button such as "see all", which may occur in
 * several sections, can be clicked in the right one. The inner locator is matched from each
 * section and not from the document's root, although it is built from the page.
 */
const section = (s: StateContext, scope: Locator, heading: string) =>
  scope.locator("section", { has: s.page.getByRole("heading", { name: s.t(heading) }) });

/** Scrolls the heading's section to the top of its scrolling screen. */
async function scrollTo(locator: Locator): Promise<void> {
  // Aligns the element with the top even when it is already visible, where scrollIntoViewIfNeeded
  // would do nothing. Near the end of a screen it gets only as high as the remaining content
  // allows. The position survives until the picture, since shootState resets the scrolling of
  // modal sheets only.
  await locator.evaluate((element) => element.scrollIntoView({ block: "start" }));
}

/**
 * With no account and the onboarding marked as seen, the application opens on the login page;
 * skipping it leads to the same home a customer has, so customerHome can do the waiting.
 */
async function guest(s: StateContext): Promise<Locator> {
  const login = await onRoute(s.page, "LoginRoute");
  await login.getByRole("button", { name: s.t("skip") }).click();
  return customerHome(s);
}

/**
 * Serves both roles and returns the chosen tab's panel once it has either a card or its empty
 * mark. Returning the panel and not the board keeps later card searches out of the other tab.
 */
async function reservationsTab(s: StateContext, tab: "Coming" | "Previous"): Promise<Locator> {
  // The provider's tab is named for what it holds, the customer's for whose it is.
  const provider = (await dashboard(s.page).getAttribute("data-route")) === "ProviderDashboardRoute";
  // Reading the attribute above has already waited for a dashboard to appear, so the role is known
  // before the key is chosen.
  const board = await openTab(s, provider ? "reservationsTab" : "Myreservations");
  // Only "Previous" needs a click: "Coming" is expected to be the tab that is open at first, and
  // the panel lookup by name below would time out if it were not.
  if (tab === "Previous") await board.getByRole("tab", { name: s.t("Previous") }).click();
  const panel = board.getByRole("tabpanel", { name: s.t(tab) });
  // Either outcome ends the wait: the first card, or the empty mark for a customer without
  // reservations. Waiting for a card alone would time out for the new customer's empty list.
  await panel
    .getByTestId("reservation-card")
    .first()
    .or(panel.locator("[data-load-state='empty']"))
    .waitFor();
  return panel;
}

/** A reservation's card in a list, by its status and, when given, a text of it. */
function card(s: StateContext, scope: Locator, status: keyof typeof STATUS, text?: string): Locator {
  // hasText looks for a substring and ignores case. The statuses still stay apart: "Paid" does not
  // occur in "Awaiting payment", so a search for paid cards skips those awaiting payment.
  let found = scope.getByTestId("reservation-card").filter({ hasText: STATUS[status][s.lang] });
  // A second filter narrows the first, so the card must hold both the status and the text. It is
  // what separates two reservations with the same status, one of a request and one of a ready
  // trip.
  if (text) found = found.filter({ hasText: text });
  // Several cards may match, and clicking a locator with several matches throws; the list's own
  // order decides which one is taken.
  return found.first();
}

/**
 * The route is a parameter because the two roles have different details pages:
 * UserReservationDetailsRoute for the customer, ReservationDetailsRoute for the provider.
 */
async function openCard(
  s: StateContext,
  scope: Locator,
  status: keyof typeof STATUS,
  route: string,
  text?: string,
) {
  // A card holds more than one button, the chat button among them. The first one is the one that
  // leads to the details, so the order of buttons in the card matters here.
  await card(s, scope, status, text).getByRole("button").first().click();
  return onRoute(s.page, route);
}

/**
 * Waits for the account navigation but returns the whole dashboard, so the names callers look for
 * are searched in all of it, the tab bar included.
 */
async function accountMenu(s: StateContext): Promise<Locator> {
  const board = await openTab(s, "MyAccount");
  await board.getByRole("navigation", { name: s.t("Account") }).waitFor();
  return board;
}

/**
 * Takes a local number to the code screen and stops there, with nothing typed. Waiting for that
 * screen matters to callers who then read the SMS code, because by then the number has been
 * submitted.
 */
async function signInAs(s: StateContext, local: string, provider = false): Promise<void> {
  const login = await onRoute(s.page, "LoginRoute");
  // The role has to be switched before the number is sent; it decides which registration a new
  // number reaches, the customer's or the provider's.
  if (provider) await login.getByRole("button", { name: s.t("JoinServiceProvider") }).click();
  await login.getByPlaceholder(s.t("Enter mobile number")).fill(local);
  // Without `exact` a name matches as a substring in any case, so another button whose name
  // contains this word would match as well and the click would throw.
  await login.getByRole("button", { name: s.t("continue"), exact: true }).click();
  await onRoute(s.page, "VerifyCodeRoute");
}

/** Each language signs new numbers in with numbers of its own. */
const number = (s: StateContext, kind: number) => `0557${kind}${s.lang === "ar" ? 0 : 1}0001`;
/**
 * Replaces the leading zero by the country code, for looking up the SMS sent to a number. For kind
 * 1 in Arabic, number gives 0557100001, and this makes +966557100001. A number without the leading
 * zero would lose a real digit.
 */
const international = (local: string) => `+966${local.slice(1)}`;

/** A finished trip of the rich customer: the one with his own language's provider is not rated yet. */
const pastTrip = (s: StateContext, rated: boolean) => {
  // The name on the card tells the two trips apart. With `rated` false the first card with this
  // name is taken, with `rated` true the first card without it. The previous reservations must
  // already be open, as the panel is looked up on the page on top.
  const own = s.lang === "ar" ? "عبدالرحمن" : "Maximilian";
  const trips = top(s)
    .getByRole("tabpanel", { name: s.t("Previous") })
    .getByTestId("reservation-card");
  return (rated ? trips.filter({ hasNotText: own }) : trips.filter({ hasText: own })).first();
};

/** The offline page's picture, as the application fetches it to keep it, per page. */
const offlinePictures = new WeakMap<Page, Promise<unknown>>();

/** Every state of the screenshot check, reached as a person would reach it. */
export const LOOK_STATES: LookState[] = [
  // Before signing in.
  {
    id: "splash",
    name: "the splash while the application's data loads",
    firstVisit: true,
    heldRequests: /\/api\/settings/,
    // The handler never answers, so the settings stay pending for the whole state. That is why
    // heldRequests names the same address: if it were counted as in flight, each settle would run
    // to its 15 second deadline, and shootState settles twice, which makes 30 seconds.
    beforeOpen: (page) => page.route("**/api/settings", () => new Promise<void>(() => {})),
    // openState has already moved the clock past the splash's own wait, so it is the unanswered
    // settings request that this state relies on to stay here.
    reach: async (s) => {
      await onRoute(s.page, "SplashRoute");
    },
  },
  ...[1, 2, 3].map(
    (n): LookState => ({
      id: `onboarding-${n}`,
      name: `the onboarding, page ${n} of 3`,
      firstVisit: true,
      reach: async (s) => {
        const pages = await onRoute(s.page, "WelcomePageRoute");
        // Clicks "next" on each page before the wanted one. For n = 1 the loop does not run; for n
        // = 3 it clicks on "1 / 3" and then "2 / 3". Each click waits for its own section's button
        // to be ready, so no pause is needed between them.
        for (let i = 1; i < n; i++) {
          await pages
            .locator(`section[aria-label="${i} / 3"]`)
            .getByRole("button", { name: s.t("next") })
            .click();
        }
        // Confirms the arrival, which for n = 1 is the only check that the pages are there.
        await pages.locator(`section[aria-label="${n} / 3"]`).waitFor();
      },
      // Scoped by the section's label, because a "next" button of another page may be in the
      // document at the same time.
      primary: (s) => [
        topPage(s.page, "WelcomePageRoute")
          .locator(`section[aria-label="${n} / 3"]`)
          .getByRole("button", { name: s.t("next") }),
      ],
    }),
  ),
  {
    id: "sign-in",
    name: "signing in as a customer",
    reach: async (s) => {
      await onRoute(s.page, "LoginRoute");
    },
    primary: (s) => [
      topPage(s.page, "LoginRoute").getByRole("button", { name: s.t("continue"), exact: true }),
    ],
  },
  {
    id: "sign-in-error",
    name: "signing in with no number typed",
    reach: async (s) => {
      const login = await onRoute(s.page, "LoginRoute");
      await login.getByRole("button", { name: s.t("continue"), exact: true }).click();
      // The alert shows that the press was handled; without this wait the picture could be of the
      // untouched form.
      await login.getByRole("alert").waitFor();
    },
  },
  {
    id: "sign-in-provider",
    name: "signing in as a service provider",
    reach: async (s) => {
      const login = await onRoute(s.page, "LoginRoute");
      await login.getByRole("button", { name: s.t("JoinServiceProvider") }).click();
      await login.getByRole("heading", { name: s.t("Log in as a service provider") }).waitFor();
    },
  },
  {
    id: "verify-code",
    name: "the code screen, half typed",
    reach: async (s) => {
      await signInAs(s, number(s, 1));
      // Three digits that were never sent by SMS: the screen is wanted half filled, so no code is
      // read and "next" is not pressed.
      await typeCode(s.page, "123");
    },
    primary: (s) => [topPage(s.page, "VerifyCodeRoute").getByRole("button", { name: s.t("next") })],
  },
  {
    id: "registration-errors",
    name: "a new customer's names, left empty",
    reach: async (s) => {
      // Each state that signs a new number in has a kind of its own. Here it is 2, giving
      // 0557200001 in Arabic and 0557210001 in English, so that a registration begun in one state
      // does not meet another's.
      const local = number(s, 2);
      await signInAs(s, local);
      // Read only after signInAs has reached the code screen; asked for earlier, there might be no
      // code for this number yet.
      await typeCode(s.page, await latestSmsCode(s.stack.url, international(local)));
      await topPage(s.page, "VerifyCodeRoute")
        .getByRole("button", { name: s.t("next") })
        .click();
      const form = await onRoute(s.page, "CompleteUserRegisterRoute");
      await form.getByRole("button", { name: s.t("next") }).click();
      // More than one field is left empty, so several alerts may appear; `first` keeps the wait
      // from failing on that.
      await form.getByRole("alert").first().waitFor();
    },
  },
  {
    id: "provider-registration",
    name: "a new provider's first step, filled",
    reach: async (s) => {
      const local = number(s, 3);
      // The third argument switches to the provider's sign-in, which is why the code leads to
      // ProviderRegisterRoute here and not to the customer's form.
      await signInAs(s, local, true);
      await typeCode(s.page, await latestSmsCode(s.stack.url, international(local)));
      await topPage(s.page, "VerifyCodeRoute")
        .getByRole("button", { name: s.t("next") })
        .click();
      const form = await onRoute(s.page, "ProviderRegisterRoute");
      await form
        .getByPlaceholder(s.t("Enter first name"))
        .fill(s.lang === "ar" ? "عبدالمحسن" : "Bartholomew");
      await form
        .getByPlaceholder(s.t("Enter the last name"))
        .fill(s.lang === "ar" ? "آل عبدالكريم" : "Fitzgerald");
    },
    // The form is filled but not sent, so "next" is checked while still on the first step.
    primary: (s) => [topPage(s.page, "ProviderRegisterRoute").getByRole("button", { name: s.t("next") })],
  },
  {
    id: "terms",
    name: "the terms of use",
    reach: async (s) => {
      const login = await onRoute(s.page, "LoginRoute");
      await login.getByRole("button", { name: s.t("termsMessage3"), exact: true }).click();
      await onRoute(s.page, "TermsRoute");
    },
  },
  {
    id: "guest-home",
    name: "a guest's home: banners and the best guides",
    reach: async (s) => {
      await guest(s);
    },
  },
  {
    id: "guest-sign-in-prompt",
    name: "a guest asked to sign in for his reservations",
    reach: async (s) => {
      await guest(s);
      // reservationsTab cannot do this step: it waits for a tab panel, while a guest is answered
      // with a dialog over his home.
      await dashboard(s.page)
        .getByRole("navigation")
        .getByRole("button", { name: s.t("Myreservations") })
        .click();
      await dialog(s.page).getByText(s.t("Please sign in")).waitFor();
    },
    primary: (s) => [dialog(s.page).getByRole("button", { name: s.t("login") })],
  },
  {
    id: "guest-account",
    name: "a guest's account menu",
    reach: async (s) => {
      await guest(s);
      await accountMenu(s);
    },
  },
  {
    id: "about",
    name: "about the application",
    reach: async (s) => {
      await guest(s);
      const menu = await accountMenu(s);
      await menu.getByRole("button", { name: s.t("About the application") }).click();
      await onRoute(s.page, "AboutRoute");
    },
  },

  // A customer with a request, its offers and reservations in every status.
  {
    id: "customer-home",
    name: "a customer's home: the first offer on his request, his next reservation",
    as: customer,
    reach: async (s) => {
      const board = await customerHome(s);
      // There is no `first` here: the wait throws when several cards match, so the state also
      // holds the home to a single offer card.
      await board.getByTestId("offer-card").waitFor();
    },
    primary: (s) => [
      topPage(s.page, "UserDashboardRoute").getByRole("button", { name: s.t("Book your service") }),
    ],
  },
  {
    id: "customer-home-next",
    name: "a customer's home scrolled to his next reservation, awaiting payment",
    as: customer,
    reach: async (s) => {
      const board = await customerHome(s);
      await scrollTo(board.getByRole("heading", { name: s.t("Your next reservations") }));
    },
  },
  {
    id: "customer-home-guides",
    name: "a customer's home scrolled to the best guides",
    as: customer,
    reach: async (s) => {
      const board = await customerHome(s);
      // customerHome has already waited for this very heading, so only the scrolling is left; it
      // is what sets this picture apart from the home's.
      await scrollTo(board.getByRole("heading", { name: s.t("Best tourist guides") }));
    },
  },
  {
    id: "all-guides",
    name: "all the best tourist guides",
    as: customer,
    reach: async (s) => {
      const board = await customerHome(s);
      await section(s, board, "Best tourist guides")
        .getByRole("button", { name: s.t("seeAll") })
        .click();
      await onRoute(s.page, "AllTouristsRoute");
    },
  },
  {
    id: "guide-profile",
    name: "a guide's profile with his ready trips",
    as: customer,
    reach: async (s) => {
      await guideProfile(s);
    },
  },
  {
    id: "guide-profile-trip",
    name: "a guide's profile with a trip chosen",
    as: customer,
    reach: async (s) => {
      const profile = await guideProfile(s);
      // One pattern serves both languages, with trip names in Arabic and in English. It is found
      // anywhere in the button's name, so the name may hold a price or other details too.
      const trip = profile.getByRole("button", {
        name: /Desert safari|جولة الدرعية|Edge of the World|رحلة العلا/,
      });
      await trip.first().click();
      // Done after the click, since choosing a trip may change the layout around it; the chosen
      // trip should be in the picture together with the booking button.
      await trip.first().scrollIntoViewIfNeeded();
    },
    primary: (s) => [topPage(s.page, "ProviderProfileRoute").getByRole("button", { name: s.t("Book now") })],
  },
  {
    id: "ready-trip",
    name: "a ready trip's details, to book it",
    as: customer,
    reach: async (s) => {
      const profile = await guideProfile(s);
      const trip = profile.getByRole("button", {
        name: /Desert safari|جولة الدرعية|Edge of the World|رحلة العلا/,
      });
      await trip.first().click();
      // "Book now" follows the choice of a trip: the details page is for the trip clicked just
      // before.
      await profile.getByRole("button", { name: s.t("Book now") }).click();
      await onRoute(s.page, "ReadyTravelDetailsRoute");
    },
    primary: (s) => [
      topPage(s.page, "ReadyTravelDetailsRoute").getByRole("button", { name: s.t("Book now") }),
    ],
  },
  {
    id: "provider-ratings",
    name: "a guide's ratings, with long comments",
    as: customer,
    reach: async (s) => {
      const profile = await guideProfile(s);
      await profile.getByRole("button", { name: s.t("View ratings") }).click();
      const reviews = await onRoute(s.page, "ProviderReviewsRoute");
      await reviews.getByTestId("review-card").first().waitFor();
    },
  },
  {
    id: "offers",
    name: "the offers on a customer's request",
    as: customer,
    reach: async (s) => {
      await offers(s);
    },
    primary: (s) => [
      topPage(s.page, "UserTravelOffersRoute").getByRole("button", { name: s.t("Cancelling order") }),
    ],
  },
  {
    id: "offer-profile",
    name: "an offer with its provider's profile",
    as: customer,
    reach: async (s) => {
      const list = await offers(s);
      await list.getByTestId("offer-card").first().getByRole("button").first().click();
      const profile = await onRoute(s.page, "ProviderOfferProfileRoute");
      // The route alone would let the checks start before the profile has its content; the car's
      // heading stands for that.
      await profile.getByText(s.t("Car details")).waitFor();
    },
    primary: (s) => [
      topPage(s.page, "ProviderOfferProfileRoute").getByRole("button", { name: s.t("Accept") }),
    ],
  },
  {
    id: "cancel-request",
    name: "asked whether to cancel the request",
    as: customer,
    // Stops at the question. Confirming would take the request away from the other states of this
    // customer, which need it and its offers.
    reach: async (s) => {
      const list = await offers(s);
      await list.getByRole("button", { name: s.t("Cancelling order") }).click();
      await dialog(s.page)
        .getByRole("button", { name: s.t("cancelRequestConfirm") })
        .waitFor();
    },
    primary: (s) => [dialog(s.page).getByRole("button", { name: s.t("cancelRequestConfirm") })],
  },
  {
    id: "reservations-coming",
    name: "a customer's coming reservations",
    as: customer,
    reach: async (s) => {
      await reservationsTab(s, "Coming");
    },
  },
  {
    id: "reservations-previous",
    name: "a customer's previous reservations, rated and not",
    as: customer,
    reach: async (s) => {
      await reservationsTab(s, "Previous");
    },
  },
  {
    id: "reservation-awaiting-payment",
    name: "a reservation awaiting payment",
    as: customer,
    reach: async (s) => {
      const coming = await reservationsTab(s, "Coming");
      // This customer has two kinds of reservation awaiting payment. The label "Service
      // appointment" picks the one made from a request, and "Flight name" in the next state picks
      // the booked ready trip.
      await openCard(s, coming, "awaiting", "UserReservationDetailsRoute", s.t("Service appointment"));
    },
    primary: (s) => [
      topPage(s.page, "UserReservationDetailsRoute").getByRole("button", { name: s.t("PayNow") }),
    ],
  },
  {
    id: "reservation-ready-trip",
    name: "a booked ready trip awaiting payment",
    as: customer,
    reach: async (s) => {
      const coming = await reservationsTab(s, "Coming");
      await openCard(s, coming, "awaiting", "UserReservationDetailsRoute", s.t("Flight name"));
    },
    primary: (s) => [
      topPage(s.page, "UserReservationDetailsRoute").getByRole("button", { name: s.t("PayNow") }),
    ],
  },
  {
    id: "reservation-paid",
    name: "a paid reservation",
    as: customer,
    reach: async (s) => {
      const coming = await reservationsTab(s, "Coming");
      // No text is given, so the first paid card in the list is opened, whatever kind of trip it
      // is.
      await openCard(s, coming, "paid", "UserReservationDetailsRoute");
    },
    primary: (s) => [
      topPage(s.page, "UserReservationDetailsRoute").getByRole("button", {
        name: s.t("Contact with service provider"),
      }),
    ],
  },
  {
    id: "reservation-finished",
    name: "a finished trip to rate",
    as: customer,
    reach: async (s) => {
      await reservationsTab(s, "Previous");
      // openCard filters by status, which does not say whether a trip is rated, so the card comes
      // from pastTrip and is opened by its first button.
      await pastTrip(s, false).getByRole("button").first().click();
      await onRoute(s.page, "UserReservationDetailsRoute");
    },
    primary: (s) => [
      topPage(s.page, "UserReservationDetailsRoute").getByRole("button", {
        name: s.t("Evaluation service provider"),
      }),
    ],
  },
  {
    id: "reservation-rated",
    name: "a finished trip already rated",
    as: customer,
    reach: async (s) => {
      await reservationsTab(s, "Previous");
      await pastTrip(s, true).getByRole("button").first().click();
      await onRoute(s.page, "UserReservationDetailsRoute");
    },
  },
  {
    id: "rating-sheet",
    name: "rating a finished trip",
    as: customer,
    reach: async (s) => {
      await reservationsTab(s, "Previous");
      await pastTrip(s, false).getByRole("button").first().click();
      const details = await onRoute(s.page, "UserReservationDetailsRoute");
      await details.getByRole("button", { name: s.t("Evaluation service provider") }).click();
      // Nothing is sent. A sent rating would leave the state "a finished trip to rate" without its
      // unrated trip, since both use the same card.
      await sheet(s.page).getByPlaceholder(s.t("Enter your comments")).waitFor();
    },
    primary: (s) => [sheet(s.page).getByRole("button", { name: s.t("send") })],
  },
  {
    id: "chat-room",
    name: "the chat room of a paid trip",
    as: customer,
    reach: async (s) => {
      const coming = await reservationsTab(s, "Coming");
      // The chat is opened from the card in the list and not through the details, so the card is
      // used directly and the button is found by name.
      await card(s, coming, "paid")
        .getByRole("button", { name: s.t("chat") })
        .click();
      const room = await onRoute(s.page, "ChatRoute");
      await room.getByRole("log").waitFor();
    },
  },
  {
    id: "chat-room-empty",
    name: "the chat room of a trip nobody wrote in yet",
    as: customer,
    reach: async (s) => {
      const coming = await reservationsTab(s, "Coming");
      // The same reservation as in the awaiting payment state. It must have no messages, or the
      // wait for the "no data" text below times out.
      await card(s, coming, "awaiting", s.t("Service appointment"))
        .getByRole("button", { name: s.t("chat") })
        .click();
      const room = await onRoute(s.page, "ChatRoute");
      await room.getByText(s.t("NoDataAvailable")).waitFor();
    },
  },
  {
    id: "chats",
    name: "a customer's conversations",
    as: customer,
    reach: async (s) => {
      const menu = await accountMenu(s);
      await menu.getByRole("button", { name: s.t("Chats") }).click();
      const chats = await onRoute(s.page, "AllChatRoute");
      // nth counts from zero, so this waits for a second button: a page with a single button does
      // not pass as a list of conversations.
      await chats.getByRole("button").nth(1).waitFor();
    },
  },
  {
    id: "customer-account",
    name: "a customer's account menu, with his long name",
    as: customer,
    reach: async (s) => {
      await accountMenu(s);
    },
  },
  {
    id: "language-sheet",
    name: "choosing the language",
    as: customer,
    reach: async (s) => {
      const menu = await accountMenu(s);
      await menu.getByRole("button", { name: s.t("language") }).click();
      await sheet(s.page)
        .getByRole("button", { name: s.t("Choose") })
        .waitFor();
    },
    primary: (s) => [sheet(s.page).getByRole("button", { name: s.t("Choose") })],
  },
  {
    id: "logout-sheet",
    name: "asked whether to log out",
    as: customer,
    reach: async (s) => {
      const menu = await accountMenu(s);
      await menu.getByRole("button", { name: s.t("log out") }).click();
      // Waits for the button that only the sheet has. "log out" is also the name of the menu's
      // button, so seeing it would not prove that the sheet is open.
      await sheet(s.page)
        .getByRole("button", { name: s.t("stayLoggedIn") })
        .waitFor();
    },
    primary: (s) => [sheet(s.page).getByRole("button", { name: s.t("log out") })],
  },
  {
    id: "delete-account-sheet",
    name: "asked whether to delete the account",
    as: customer,
    reach: async (s) => {
      const menu = await accountMenu(s);
      await menu.getByRole("button", { name: s.t("delete account") }).click();
      await sheet(s.page)
        .getByRole("button", { name: s.t("keepAccount") })
        .waitFor();
    },
    // The menu under the sheet has a button of the same name, so the search has to start from the
    // sheet. The button is only looked at: pressing it would remove an account the other states
    // need.
    primary: (s) => [sheet(s.page).getByRole("button", { name: s.t("delete account") })],
  },
  {
    id: "profile",
    name: "editing a customer's data",
    as: customer,
    reach: async (s) => {
      const menu = await accountMenu(s);
      await menu.getByRole("button", { name: s.t("Edit my data") }).click();
      await onRoute(s.page, "ProfileRoute");
    },
    primary: (s) => [topPage(s.page, "ProfileRoute").getByRole("button", { name: s.t("saveChanges") })],
  },
  {
    id: "complaints",
    name: "the complaints form",
    as: customer,
    reach: async (s) => {
      const menu = await accountMenu(s);
      await menu.getByRole("button", { name: s.t("for complaints and suggestions") }).click();
      await onRoute(s.page, "ComplaintsAndSuggestionsRoute");
    },
    primary: (s) => [
      topPage(s.page, "ComplaintsAndSuggestionsRoute").getByRole("button", { name: s.t("send") }),
    ],
  },
  {
    id: "notifications",
    name: "a customer's notifications",
    as: customer,
    reach: async (s) => {
      const board = await customerHome(s);
      await board.getByRole("button", { name: s.t("notifications") }).click();
      await onRoute(s.page, "NotificationsRoute");
    },
  },

  {
    id: "notifications-failed",
    name: "a customer's notifications that could not be loaded",
    as: customer,
    // Set before the application opens, so that its very first request is refused too. The
    // pattern's ending also takes in a query string or a longer path. The request gets an answer,
    // though a failed one, so it is counted as finished and needs no heldRequests.
    beforeOpen: (page) =>
      page.route("**/api/notifications**", (route: Route) =>
        route.fulfill({
          status: 500,
          contentType: "application/json",
          body: JSON.stringify({ status: false, message: "", data: null }),
        }),
      ),
    reach: async (s) => {
      // Only the notifications are refused; the home loads as usual and can be waited for in the
      // usual way.
      const board = await customerHome(s);
      await board.getByRole("button", { name: s.t("notifications") }).click();
      const list = await onRoute(s.page, "NotificationsRoute");
      await list.getByRole("button", { name: s.t("Try_Again") }).waitFor();
    },
    primary: (s) => [topPage(s.page, "NotificationsRoute").getByRole("button", { name: s.t("Try_Again") })],
  },

  // Other customers: a request without offers, none at all, an offer to accept, a trip to pay.
  {
    id: "customer-home-waiting",
    name: "a customer's home while his request waits for offers",
    // A customer with an open request that has no offers. The home shows it as a waiting order,
    // where the customer above gets an offer card.
    as: (p) => p.waiting,
    reach: async (s) => {
      const board = await customerHome(s);
      await board.getByTestId("waiting-order").waitFor();
    },
  },
  {
    id: "book-while-waiting",
    name: "'Book your service' with a request waiting: sent to that request",
    as: (p) => p.waiting,
    reach: async (s) => {
      const board = await customerHome(s);
      await board.getByRole("button", { name: s.t("Book your service") }).click();
      // The same button opens the request form for a customer with nothing open, as in
      // tripRequest. Here it must lead to the offers of the request that is already waiting.
      await onRoute(s.page, "UserTravelOffersRoute");
      await s.page.getByText(s.t("waitingRequestOpen")).waitFor();
    },
  },
  {
    id: "offers-empty",
    name: "the offers of a request no provider answered yet",
    as: (p) => p.waiting,
    reach: async (s) => {
      const board = await customerHome(s);
      // The helper `offers` does not fit here: it goes through the suggested offers and waits for
      // an offer card, and this request has none.
      await board.getByTestId("waiting-order").click();
      await onRoute(s.page, "UserTravelOffersRoute");
    },
  },
  {
    id: "customer-home-new",
    name: "a new customer's home",
    as: (p) => p.fresh,
    reach: async (s) => {
      await customerHome(s);
    },
    primary: (s) => [
      topPage(s.page, "UserDashboardRoute").getByRole("button", { name: s.t("Book your service") }),
    ],
  },
  {
    id: "reservations-empty",
    name: "a new customer's reservations",
    as: (p) => p.fresh,
    reach: async (s) => {
      // Ends on the empty mark, the second of the two outcomes reservationsTab waits for.
      await reservationsTab(s, "Coming");
    },
    primary: (s) => [dashboard(s.page).getByRole("button", { name: s.t("Book your service") })],
  },
  {
    id: "trip-request",
    name: "the trip request, empty",
    as: (p) => p.fresh,
    reach: async (s) => {
      await tripRequest(s);
    },
    primary: (s) => [topPage(s.page, "UserBookTravel").getByRole("button", { name: s.t("next") })],
  },
  {
    id: "trip-request-errors",
    name: "the trip request sent with empty fields",
    as: (p) => p.fresh,
    reach: async (s) => {
      const form = await tripRequest(s);
      // An interest is chosen first, so that what is missing is the form's own fields, and their
      // alerts are what the picture shows.
      await chooseInterest(s, form);
      await form.getByRole("button", { name: s.t("next") }).click();
      await form.getByRole("alert").first().waitFor();
    },
  },
  {
    id: "interests",
    name: "choosing interests for the trip request",
    as: (p) => p.fresh,
    reach: async (s) => {
      const form = await tripRequest(s);
      await form.getByRole("button", { name: s.t("Choose interests and favorite places") }).click();
      const choices = await onRoute(s.page, "SelectInterests");
      // The same third button chooseInterest presses, but without going on, so the page is shown
      // with a choice made.
      await choices.getByRole("button").nth(2).click();
    },
    primary: (s) => [topPage(s.page, "SelectInterests").getByRole("button", { name: s.t("next") })],
  },
  {
    id: "trip-request-sheet",
    name: "completing the trip request: budget and duration",
    as: (p) => p.fresh,
    reach: async (s) => {
      const form = await tripRequest(s);
      await form
        .getByPlaceholder(s.t("Enter your starting point"))
        .fill(s.lang === "ar" ? "مطار الملك خالد الدولي" : "King Khalid International Airport");
      await form.getByPlaceholder(s.t("Enter return point")).fill(s.lang === "ar" ? "الفندق" : "The hotel");
      // fill takes a native date field's value as year-month-day and a time field's as 24-hour
      // hours and minutes, whatever language the page is in. The same two values therefore serve
      // both.
      await form.getByLabel(s.t("Arrival date")).fill("2030-06-15");
      await form.getByLabel(s.t("arrival time")).fill("16:30");
      // This leaves the form for another page and comes back. What was typed above is not typed
      // again, so the form has to keep it; otherwise "next" would meet empty fields and the sheet
      // would not open.
      await chooseInterest(s, form);
      await form
        .getByPlaceholder(s.t("Enter additional information"))
        .fill(s.lang === "ar" ? "عائلة من أربعة" : "A family of four");
      await form.getByRole("button", { name: s.t("next") }).click();
      await sheet(s.page).getByPlaceholder(s.t("Enter the budget")).waitFor();
    },
    primary: (s) => [sheet(s.page).getByRole("button", { name: s.t("confirm") })],
  },
  {
    id: "offer-accepted",
    name: "an offer just accepted from the home: to be paid",
    // The offer is really accepted here, which changes the customer's data, so this account serves
    // no other state.
    as: (p) => p.accepting,
    reach: async (s) => {
      const board = await customerHome(s);
      await board
        .getByTestId("offer-card")
        .getByRole("button", { name: s.t("Accept") })
        .click();
      await dialog(s.page).waitFor();
    },
  },
  {
    id: "payment-window",
    name: "paying: the payment page open in its window",
    as: (p) => p.paying,
    reach: async (s) => {
      const coming = await reservationsTab(s, "Coming");
      await openCard(s, coming, "awaiting", "UserReservationDetailsRoute");
      // Listening starts before the click and is awaited after it. A window that opened between
      // the click and a later wait would be missed, and the state would time out.
      const opening = s.page.context().waitForEvent("page");
      await topPage(s.page, "UserReservationDetailsRoute")
        .getByRole("button", { name: s.t("PayNow") })
        .click();
      const gateway = await opening;
      await gateway.waitForLoadState();
      await onRoute(s.page, "Payment");
      // The payment window opened over the application's page, which is the one photographed.
      // Browsers may hold back animation frames for a page in the background, and settle waits for
      // two of them.
      await s.page.bringToFront();
    },
    primary: (s) => [topPage(s.page, "Payment").getByRole("button", { name: s.t("openPaymentPage") })],
  },

  {
    id: "payment-done",
    name: "back from the payment page, paid: the booking is confirmed",
    // A different customer from the one above, because this walk goes through with the payment and
    // leaves the reservation paid.
    as: (p) => p.payer,
    reach: async (s) => {
      const coming = await reservationsTab(s, "Coming");
      await openCard(s, coming, "awaiting", "UserReservationDetailsRoute");
      const opening = s.page.context().waitForEvent("page");
      await topPage(s.page, "UserReservationDetailsRoute")
        .getByRole("button", { name: s.t("PayNow") })
        .click();
      const gateway = await opening;
      // Prepared before the button is pressed, as the window may close at once and the event would
      // then be over before anyone waited for it.
      const closed = gateway.waitForEvent("close");
      // The label is written out and not looked up with `s.t`, as it belongs to the payment page.
      // `exact` keeps "Pay" from also matching a longer name that contains it.
      await gateway.getByRole("button", { name: s.lang === "ar" ? "ادفع" : "Pay", exact: true }).click();
      await closed;
      await dialog(s.page).getByText(s.t("paymentReceived")).waitFor();
    },
  },

  // Offline, and an answer that failed.
  {
    id: "home-failed",
    name: "a customer's home whose data could not be loaded",
    as: customer,
    // The pattern ends at "home", so it does not touch the provider's "/api/provider/home", which
    // has a stub of its own further down.
    beforeOpen: (page) =>
      page.route("**/api/home", (route: Route) =>
        route.fulfill({
          status: 500,
          contentType: "application/json",
          body: JSON.stringify({ status: false, message: "", data: null }),
        }),
      ),
    reach: async (s) => {
      // customerHome would wait for a heading of the loaded home. With the data refused, the route
      // is the sign of arrival, followed by half a second for the failed answer to be shown.
      await onRoute(s.page, "UserDashboardRoute");
      await s.page.waitForTimeout(500);
    },
    primary: (s) => [dashboard(s.page).getByRole("button", { name: s.t("Try_Again") })],
  },
  {
    id: "offline",
    name: "no connection",
    as: customer,
    // The wait must begin before the application opens, or the picture's response could pass
    // unnoticed. It is stored and not awaited: awaiting it here would hold up the very opening
    // that brings the picture. Keying it by page keeps states apart when several pages are open,
    // and the entry goes when the page does.
    beforeOpen: async (page) => {
      offlinePictures.set(
        page,
        page.waitForResponse((r) => r.url().endsWith("/assets/images/offline.png"), { timeout: 60_000 }),
      );
    },
    reach: async (s) => {
      await customerHome(s);
      // The application keeps the offline page's picture a moment after its start: wait for that.
      await offlinePictures.get(s.page);
      // Cuts off the whole browser context, and only after the picture has arrived: fetched later,
      // it could not be loaded any more. If it never arrives, the stored wait fails after 60
      // seconds and the state is reported as not reached.
      await s.page.context().setOffline(true);
      await s.page.getByTestId("offline-screen").waitFor();
    },
    // Searched on the page itself and not within a route, since the offline screen is found by its
    // own test id.
    primary: (s) => [s.page.getByTestId("offline-screen").getByRole("button", { name: s.t("Try_Again") })],
  },

  // A provider with orders, reservations in every status, cars, trips and ratings.
  {
    id: "provider-home",
    name: "a provider's home: his car, the newest order",
    as: (p) => p.provider,
    reach: async (s) => {
      await providerHome(s);
    },
  },
  {
    id: "provider-home-next",
    name: "a provider's home scrolled to his next reservation and his rating",
    as: (p) => p.provider,
    reach: async (s) => {
      const board = await providerHome(s);
      await scrollTo(board.getByRole("heading", { name: s.t("Your next reservations") }));
    },
  },
  {
    id: "provider-orders",
    name: "all the new orders of a provider",
    as: (p) => p.provider,
    reach: async (s) => {
      const board = await providerHome(s);
      await section(s, board, "new orders")
        .getByRole("button", { name: s.t("All orders") })
        .click();
      await onRoute(s.page, "ProviderAllOrdersRoute");
    },
  },
  {
    id: "provider-order",
    name: "an order the provider has made an offer on",
    as: (p) => p.provider,
    reach: async (s) => {
      await providerOrder(s);
    },
    primary: (s) => [
      topPage(s.page, "OfferDetailsRoute").getByRole("button", { name: s.t("Request Accept") }),
    ],
  },
  {
    id: "provider-order-offer",
    name: "an order with the provider's offer unfolded",
    as: (p) => p.provider,
    reach: async (s) => {
      const order = await providerOrder(s);
      // The locator is looked up again for the scroll after the click, so the button must keep
      // this name when it is unfolded.
      const fold = order.getByRole("button", { name: s.t("suggestedOfferDetails") });
      await fold.click();
      await scrollTo(fold);
    },
  },
  {
    id: "provider-offer-sheet",
    name: "proposing a price, services and a car",
    as: (p) => p.provider,
    reach: async (s) => {
      const order = await providerOrder(s);
      await order.getByRole("button", { name: s.t("Propose price and services") }).click();
      await sheet(s.page).getByPlaceholder(s.t("Enter the suggested price")).waitFor();
    },
    primary: (s) => [sheet(s.page).getByRole("button", { name: s.t("confirm") })],
  },
  {
    id: "provider-car-chooser",
    name: "choosing the car of an offer",
    as: (p) => p.provider,
    reach: async (s) => {
      const order = await providerOrder(s);
      await order.getByRole("button", { name: s.t("Propose price and services") }).click();
      // The pattern finds the label anywhere in the button's name, in the same case. The
      // translation is read as a regular expression here, so a bracket or question mark in it
      // would count as syntax.
      await sheet(s.page)
        .getByRole("button", { name: new RegExp(s.t("TripCar")) })
        .click();
      // `sheet` now has to mean the chooser, which works as long as the chooser is the last sheet
      // in the document.
      await sheet(s.page).getByText(s.t("ChooseCar")).waitFor();
    },
    primary: (s) => [sheet(s.page).getByRole("button", { name: s.t("confirm") })],
  },
  {
    id: "provider-accept-sheet",
    name: "asked whether to accept an order",
    as: (p) => p.provider,
    reach: async (s) => {
      const order = await providerOrder(s);
      await order.getByRole("button", { name: s.t("Request Accept") }).click();
      await sheet(s.page)
        .getByRole("heading", { name: s.t("confirmAcceptTitle") })
        .waitFor();
    },
    primary: (s) => [sheet(s.page).getByRole("button", { name: s.t("confirmAcceptButton") })],
  },
  {
    id: "provider-reject-sheet",
    name: "asked whether to reject an order",
    as: (p) => p.provider,
    reach: async (s) => {
      const order = await providerOrder(s);
      // Opens the question only. The order has to stay open, because the other order states go to
      // the same one through providerOrder.
      await order.getByRole("button", { name: s.t("reject"), exact: true }).click();
      await sheet(s.page)
        .getByRole("heading", { name: s.t("confirmRejectTitle") })
        .waitFor();
    },
    primary: (s) => [sheet(s.page).getByRole("button", { name: s.t("confirmRejectButton") })],
  },
  {
    id: "provider-home-failed",
    name: "a provider's home whose data could not be loaded",
    as: (p) => p.provider,
    beforeOpen: (page) =>
      page.route("**/api/provider/home", (route: Route) =>
        route.fulfill({
          status: 500,
          contentType: "application/json",
          body: JSON.stringify({ status: false, message: "", data: null }),
        }),
      ),
    reach: async (s) => {
      // providerHome waits for the ratings button of a loaded home, so this walk takes the route
      // and then the retry button, which shows that the refusal has been handled.
      const board = await onRoute(s.page, "ProviderDashboardRoute");
      await board.getByRole("button", { name: s.t("Try_Again") }).waitFor();
    },
    primary: (s) => [dashboard(s.page).getByRole("button", { name: s.t("Try_Again") })],
  },
  {
    id: "provider-reservations-coming",
    name: "a provider's coming reservations",
    as: (p) => p.provider,
    reach: async (s) => {
      await reservationsTab(s, "Coming");
    },
  },
  {
    id: "provider-reservations-previous",
    name: "a provider's previous reservations",
    as: (p) => p.provider,
    reach: async (s) => {
      await reservationsTab(s, "Previous");
    },
  },
  {
    id: "provider-reservation-paid",
    name: "a paid reservation the provider may finish",
    as: (p) => p.provider,
    reach: async (s) => {
      const coming = await reservationsTab(s, "Coming");
      // The provider's details page, where a paid reservation offers to finish the trip and not to
      // contact the provider as on the customer's side.
      await openCard(s, coming, "paid", "ReservationDetailsRoute");
    },
    primary: (s) => [
      topPage(s.page, "ReservationDetailsRoute").getByRole("button", { name: s.t("finishTrip") }),
    ],
  },
  {
    id: "provider-reservation-awaiting",
    name: "a reservation awaiting the customer's payment",
    as: (p) => p.provider,
    reach: async (s) => {
      const coming = await reservationsTab(s, "Coming");
      await openCard(s, coming, "awaiting", "ReservationDetailsRoute");
    },
  },
  {
    id: "provider-finish-sheet",
    name: "asked whether the trip is finished",
    as: (p) => p.provider,
    reach: async (s) => {
      const coming = await reservationsTab(s, "Coming");
      // The same card as in the paid state, so the sheet is left unconfirmed: a finished trip
      // would no longer be among the paid ones.
      const details = await openCard(s, coming, "paid", "ReservationDetailsRoute");
      await details.getByRole("button", { name: s.t("finishTrip") }).click();
      await sheet(s.page)
        .getByRole("heading", { name: s.t("confirmFinishTitle") })
        .waitFor();
    },
    primary: (s) => [sheet(s.page).getByRole("button", { name: s.t("confirmFinishButton") })],
  },
  {
    id: "provider-trips",
    name: "a provider's ready trips",
    as: (p) => p.provider,
    reach: async (s) => {
      const board = await openTab(s, "MyTravels");
      await board.getByRole("article").first().waitFor();
    },
  },
  {
    id: "provider-add-trip",
    name: "adding a ready trip",
    as: (p) => p.provider,
    reach: async (s) => {
      const board = await openTab(s, "MyTravels");
      await board.getByRole("button", { name: s.t("addProgram") }).click();
      await onRoute(s.page, "ProviderAddTravelRoute");
    },
    primary: (s) => [
      topPage(s.page, "ProviderAddTravelRoute").getByRole("button", { name: s.t("save"), exact: true }),
    ],
  },
  {
    id: "provider-cars",
    name: "a provider's cars",
    as: (p) => p.provider,
    reach: async (s) => {
      const board = await providerHome(s);
      await board.getByRole("button", { name: s.t("All cars") }).click();
      await onRoute(s.page, "AllCarsRoute");
    },
  },
  {
    id: "provider-edit-car",
    name: "editing a car",
    as: (p) => p.provider,
    reach: async (s) => {
      const board = await providerHome(s);
      // There may be an edit button for each car shown on the home; the first car is the one
      // edited.
      await board
        .getByRole("button", { name: s.t("editCar") })
        .first()
        .click();
      await onRoute(s.page, "EditCarDataRoute");
    },
  },
  {
    id: "provider-dues",
    name: "a provider's dues",
    as: (p) => p.provider,
    reach: async (s) => {
      const menu = await accountMenu(s);
      await menu.getByRole("button", { name: s.t("My dues") }).click();
      await onRoute(s.page, "ProviderDuesRoute");
    },
  },
  {
    id: "provider-withdraw",
    name: "asking to withdraw a provider's balance",
    as: (p) => p.provider,
    reach: async (s) => {
      const menu = await accountMenu(s);
      await menu.getByRole("button", { name: s.t("My dues") }).click();
      const dues = await onRoute(s.page, "ProviderDuesRoute");
      // The withdrawal page is reached through the dues, and the request itself is not sent, so
      // the balance stays as the dues state shows it.
      await dues.getByRole("button", { name: s.t("Withdraw my balance") }).click();
      await onRoute(s.page, "ProviderBalanceRoute");
    },
    primary: (s) => [topPage(s.page, "ProviderBalanceRoute").getByRole("button", { name: s.t("withdraw") })],
  },
  {
    id: "provider-account",
    name: "a provider's account menu, with his long name",
    as: (p) => p.provider,
    reach: async (s) => {
      await accountMenu(s);
    },
  },
];

/**
 * Opens the profile of the guide whose name is in the state's language, the same provider pastTrip
 * looks for. These helpers stand below the list that uses them, which works because function
 * declarations are hoisted.
 */
async function guideProfile(s: StateContext): Promise<Locator> {
  const board = await customerHome(s);
  const guides = section(s, board, "Best tourist guides");
  const name = s.lang === "ar" ? "عبدالرحمن" : "Maximilian";
  // Neither the list item nor its button is narrowed with `first`, so the click throws if the name
  // fits two guides or the item has two buttons.
  await guides.getByRole("listitem").filter({ hasText: name }).getByRole("button").click();
  const profile = await onRoute(s.page, "ProviderProfileRoute");
  await profile.getByText(s.t("Car details")).waitFor();
  return profile;
}

/**
 * For a customer whose request has offers: both the section on the home and a first card in the
 * list are waited for, and without them the walk times out.
 */
async function offers(s: StateContext): Promise<Locator> {
  const board = await customerHome(s);
  await section(s, board, "SuggestedOffers")
    .getByRole("button", { name: s.t("AllOffers") })
    .click();
  const list = await onRoute(s.page, "UserTravelOffersRoute");
  await list.getByTestId("offer-card").first().waitFor();
  return list;
}

/**
 * Needs a customer without an open request, as the same button otherwise leads to that request's
 * offers. The states that use it sign in as the new customer.
 */
async function tripRequest(s: StateContext): Promise<Locator> {
  const board = await customerHome(s);
  await board.getByRole("button", { name: s.t("Book your service") }).click();
  return onRoute(s.page, "UserBookTravel");
}

/**
 * Goes from the form to the choices and back, and ends only when the form is on top again, so a
 * caller can go on using its form locator.
 */
async function chooseInterest(s: StateContext, form: Locator): Promise<void> {
  await form.getByRole("button", { name: s.t("Choose interests and favorite places") }).click();
  const choices = await onRoute(s.page, "SelectInterests");
  // Takes the third button on the page, as nth counts from zero. It goes by position and not by
  // name, so it is the same in both languages but depends on the order of the buttons.
  await choices.getByRole("button").nth(2).click();
  await choices.getByRole("button", { name: s.t("next") }).click();
  await onRoute(s.page, "UserBookTravel");
}

/**
 * The way to one fixed order: home, all orders, then the customer by name. The states for viewing,
 * offering, accepting and rejecting start from it, so none of them may use the order up.
 */
async function providerOrder(s: StateContext): Promise<Locator> {
  const board = await providerHome(s);
  await section(s, board, "new orders")
    .getByRole("button", { name: s.t("All orders") })
    .click();
  const all = await onRoute(s.page, "ProviderAllOrdersRoute");
  // The rich customer's request: the one the provider offered on, with the long names and notes.
  const rich = s.lang === "ar" ? "عبدالله" : "Christopher";
  // An order in the list may have several buttons; the first is the one that opens its details.
  await all.getByRole("listitem").filter({ hasText: rich }).getByRole("button").first().click();
  return onRoute(s.page, "OfferDetailsRoute");
}
