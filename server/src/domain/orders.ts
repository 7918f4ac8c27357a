import { texts } from "./marketplace-texts";
import { notFound, type Refusal, refused } from "./outcome";

/** Where a trip request stands. A request becomes a reservation when an offer is accepted or a program is booked. */
export const OrderStatus = {
  waiting: 1,
  accepted: 2,
  paid: 3,
  finished: 4,
  cancelled: 5,
} as const;
export type OrderStatusCode = (typeof OrderStatus)[keyof typeof OrderStatus];

/** The codes of an offer match the `status` a customer sends to answer it: 2 accept, 3 reject. */
export const OfferStatus = {
  pending: 1,
  accepted: 2,
  rejected: 3,
  /** The provider sent a newer offer on the same request, or another offer was accepted. */
  withdrawn: 4,
} as const;
export type OfferStatusCode = (typeof OfferStatus)[keyof typeof OfferStatus];

export const WithdrawalStatus = { pending: 1, transferred: 2, rejected: 3 } as const;
export type WithdrawalStatusCode = (typeof WithdrawalStatus)[keyof typeof WithdrawalStatus];

type Names = Record<number, { ar: string; en: string }>;

export const orderStatusNames: Names = {
  [OrderStatus.waiting]: { ar: "بانتظار العروض", en: "Waiting for offers" },
  [OrderStatus.accepted]: { ar: "بانتظار الدفع", en: "Awaiting payment" },
  [OrderStatus.paid]: { ar: "مدفوع", en: "Paid" },
  [OrderStatus.finished]: { ar: "منتهي", en: "Finished" },
  [OrderStatus.cancelled]: { ar: "ملغي", en: "Cancelled" },
};

export const offerStatusNames: Names = {
  [OfferStatus.pending]: { ar: "بانتظار الرد", en: "Awaiting answer" },
  [OfferStatus.accepted]: { ar: "مقبول", en: "Accepted" },
  [OfferStatus.rejected]: { ar: "مرفوض", en: "Rejected" },
  [OfferStatus.withdrawn]: { ar: "مستبدل", en: "Withdrawn" },
};

export const withdrawalStatusNames: Names = {
  [WithdrawalStatus.pending]: { ar: "قيد المراجعة", en: "Under review" },
  [WithdrawalStatus.transferred]: { ar: "تم التحويل", en: "Transferred" },
  [WithdrawalStatus.rejected]: { ar: "مرفوض", en: "Rejected" },
};

export function statusName(names: Names, code: number, lang: "ar" | "en"): string {
  return names[code]?.[lang] ?? "";
}

/** A reservation both parties still look forward to. */
export function isUpcoming(status: number): boolean {
  return status === OrderStatus.accepted || status === OrderStatus.paid;
}

export function isPast(status: number): boolean {
  return status === OrderStatus.finished;
}

export function isPaidStatus(status: number): boolean {
  return status === OrderStatus.paid || status === OrderStatus.finished;
}

/** The facts about an order that the rules below look at. */
export interface OrderFacts {
  status: number;
  customerId: number;
  providerId: number | null;
}

/**
 * A rule's answer: allowed, or refused. `hidden` means the caller has no business with the
 * object at all and must learn nothing about it (answered as "not found").
 */
export type Verdict =
  { ok: true } | { ok: false; hidden: true } | { ok: false; hidden: false; text: { ar: string; en: string } };

const allow: Verdict = { ok: true };
const hide: Verdict = { ok: false, hidden: true };
const refuse = (text: { ar: string; en: string }): Verdict => ({ ok: false, hidden: false, text });

export function canCreateRequest(waitingRequests: number): Verdict {
  return waitingRequests > 0 ? refuse(texts.waitingRequestExists) : allow;
}

/** A customer books a ready-made trip once until that booking is finished or cancelled. */
export function canBookProgram(liveBookingsOfIt: number): Verdict {
  return liveBookingsOfIt > 0 ? refuse(texts.programAlreadyBooked) : allow;
}

/** Answering an offer (accept or reject) and cancelling: the request's customer, while it waits. */
export function canAnswerRequest(order: OrderFacts, customerId: number): Verdict {
  if (order.customerId !== customerId) return hide;
  return order.status === OrderStatus.waiting ? allow : refuse(texts.orderNoLongerWaiting);
}

export function canAnswerOffer(order: OrderFacts, offerStatus: number, customerId: number): Verdict {
  const request = canAnswerRequest(order, customerId);
  if (!request.ok) return request;
  return offerStatus === OfferStatus.pending ? allow : refuse(texts.offerNotPending);
}

export function canPay(order: OrderFacts, customerId: number): Verdict {
  if (order.customerId !== customerId) return hide;
  if (order.status === OrderStatus.accepted) return allow;
  return refuse(isPaidStatus(order.status) ? texts.alreadyPaid : texts.notAReservation);
}

export function canFinish(order: OrderFacts, providerId: number): Verdict {
  if (order.providerId !== providerId) return hide;
  if (order.status === OrderStatus.paid) return allow;
  if (order.status === OrderStatus.finished) return refuse(texts.alreadyFinished);
  return refuse(texts.notPaidYet);
}

export function canRate(order: OrderFacts, customerId: number, alreadyRated: boolean): Verdict {
  if (order.customerId !== customerId) return hide;
  if (order.status !== OrderStatus.finished) return refuse(texts.notFinishedYet);
  return alreadyRated ? refuse(texts.alreadyRated) : allow;
}

/**
 * What a provider may do with a waiting request: see it, offer on it, accept or reject it.
 * He must be approved, work in its city and not have rejected it.
 */
export interface ProviderReach {
  providerId: number;
  approved: boolean;
  worksInCity: boolean;
  rejectedIt: boolean;
}

export function canProviderAnswer(order: OrderFacts, reach: ProviderReach): Verdict {
  if (!reach.worksInCity || reach.rejectedIt) return hide;
  if (!reach.approved) return refuse(texts.notApproved);
  if (order.status === OrderStatus.waiting) return allow;
  // Once it is someone's reservation (or cancelled), only that provider learns it still exists.
  return order.providerId === reach.providerId ? refuse(texts.orderNoLongerWaiting) : hide;
}

/** A car may go unless an upcoming reservation relies on it; his programs on it move to his main car. */
export function canDeleteCar(carsOwned: number, usedByUpcoming: boolean): Verdict {
  if (usedByUpcoming) return refuse(texts.carInUse);
  return carsOwned <= 1 ? refuse(texts.lastCar) : allow;
}

/** After the main car is deleted the oldest remaining one takes its place. */
export function nextMainCar<T extends { id: number; is_main: number }>(
  remaining: readonly T[],
): T | undefined {
  return remaining.find((c) => c.is_main === 1) ?? [...remaining].sort((a, b) => a.id - b.id)[0];
}

/** A refused verdict as the caller learns it: another party's object is "not found", a rule a readable refusal. */
export function refusalOf(verdict: Verdict): Refusal | undefined {
  if (verdict.ok) return undefined;
  return verdict.hidden ? notFound() : refused(verdict.text);
}
