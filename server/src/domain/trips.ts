/*
 * Merges what is recorded about one trip into a single timeline: the order's own times, its
 * offers, payments and rating, and the operators' audit entries. Each source is appended through
 * one helper, and a sort at the end puts them in sequence. The order row feeds the events but is
 * left out of the answer.
 */
import { auditOf } from "../repositories/audit";
import { tripStory } from "../repositories/console";
import type { TripStory } from "../schemas/console/records";
import { done, notFound, type Outcome } from "./outcome";
import type { Services } from "./services";

/** A request or reservation with its whole story, its events in the order they happened. */
export async function tripStoryOf(services: Services, id: number): Promise<Outcome<TripStory>> {
  const story = await tripStory(services.db, id);
  if (!story) return notFound();
  const { order, ...rest } = story;
  const events: TripStory["events"] = [];
  // A step that has not happened has a null time and adds nothing, so callers pass nullable times
  // unchecked.
  const add = (at: string | null, event: string, detail = "") => {
    if (at) events.push({ at, event, detail });
  };
  add(order.created_at, order.tourist_program_id ? "booked" : "requested");
  for (const offer of rest.offers)
    add(offer.created_at, "offer", `#${offer.id} ${offer.provider.name} ${offer.price.text}`);
  add(order.accepted_at, "accepted", rest.trip.provider?.name ?? "");
  for (const payment of rest.payments)
    add(payment.created_at, "payment_opened", `#${payment.id} ${payment.amount.text}`);
  add(order.paid_at, "paid", rest.trip.price?.text ?? "");
  add(order.finished_at, "finished");
  add(order.cancelled_at, "cancelled");
  if (rest.rating) add(rest.rating.created_at, "rated", `${rest.rating.stars}/5`);
  for (const entry of await auditOf(services.db, "trip", String(id), 50)) {
    add(entry.created_at, "operator", `${entry.operator_email}: ${entry.action}`);
  }
  // Times compare as text, which matches time order only while they share one format. The sort is
  // stable: equal times keep the order they were added in, "paid" before "finished".
  events.sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
  return done({ ...rest, events });
}
