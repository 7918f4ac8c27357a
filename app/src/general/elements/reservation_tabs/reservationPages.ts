import { PAGE_LIMIT, type Page } from "../../helper/network/page";
import type { UserOrderDetailsModel } from "../../models/UserOrderDetailsModel";
import type { UserOrdersModel } from "../../models/UserOrdersModel";
import { appendNew, type PageSource } from "../../packages/paging/CursorPager";

/** Both reservation lists as read so far, and whether each has been read to its end. */
export interface ReservationLists {
  readonly upcoming: readonly UserOrderDetailsModel[];
  readonly past: readonly UserOrderDetailsModel[];
  readonly upcomingEnded: boolean;
  readonly pastEnded: boolean;
}

const byId = (order: UserOrderDetailsModel) => order.id;

/**
 * The reservation lists of either role, read under one cursor: each page holds the next rows of
 * both lists, a list's rows end when a page brings fewer than a page of them, and a reservation
 * finished between two pages, met in the previous list, leaves the coming one.
 */
export function reservationPages(
  fetch: (cursor: string | undefined) => Promise<Page<UserOrdersModel> | undefined>,
): PageSource<ReservationLists, UserOrdersModel> {
  return {
    fetch,
    empty: { upcoming: [], past: [], upcomingEnded: false, pastEnded: false },
    merge: (shown, page) => {
      const past = appendNew(shown.past, page.pastOrders, byId);
      const finished = new Set(page.pastOrders.map(byId));
      const upcoming = appendNew(shown.upcoming, page.upcomingOrders, byId);
      return {
        past,
        upcoming: finished.size === 0 ? upcoming : upcoming.filter((order) => !finished.has(order.id)),
        upcomingEnded: shown.upcomingEnded || page.upcomingOrders.length < PAGE_LIMIT,
        pastEnded: shown.pastEnded || page.pastOrders.length < PAGE_LIMIT,
      };
    },
  };
}
