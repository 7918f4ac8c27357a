/*
 * Lets a provider add, change and delete his own programs. Creating and updating both pass the
 * request body through one check, which turns it into the values to store or into a refusal naming
 * the wrong field. Updating and deleting first look the program up by id and owner, so nothing is
 * written for a program that is not his. Every write goes through a handle naming his account as
 * the one concerned.
 */
import type { Account } from "../db/schema";
import { findCar } from "../repositories/cars";
import { concerning } from "../repositories/changes";
import * as programs from "../repositories/programs";
import type { ProgramBody } from "../schemas/providers";
import { texts } from "./marketplace-texts";
import { parseAmount } from "./money";
import { done, invalid, notFound, type Outcome } from "./outcome";
import type { Services } from "./services";

/** A change of his programs: his profile and the reservations that booked them show them. */
function programChange(services: Services, me: Account) {
  return concerning(services.db, { accounts: [me.id], seenByOthers: true });
}

/** The price must read as money and the car must be his. */
async function programValues(
  services: Services,
  me: Account,
  body: ProgramBody,
): Promise<Outcome<programs.ProgramValues>> {
  const cost = parseAmount(body.cost);
  // Compared with undefined rather than tested for truth, so a cost of 0 cents would not be
  // mistaken for unreadable text.
  if (cost === undefined) return invalid({ cost: texts.invalidPrice });
  const car = await findCar(services.db, body.car_id);
  // A car that does not exist and a car of another provider get the same answer, so the reply does
  // not reveal which ids are in use.
  if (!car || car.provider_id !== me.id) return invalid({ car_id: texts.notYourCar });
  return done({
    name: body.name.trim(),
    period: body.period.trim(),
    cost_cents: cost,
    details: body.details.trim(),
    schedule: body.schedule.trim(),
    car_id: body.car_id,
  });
}

/**
 * Undefined both for a missing program and for another provider's; callers turn either into the
 * same `notFound`.
 */
async function ownProgram(services: Services, providerId: number, id: number) {
  const program = await programs.findProgram(services.db, id);
  return program && program.provider_id === providerId ? program : undefined;
}

export async function createProgram(
  services: Services,
  me: Account,
  body: ProgramBody,
): Promise<Outcome<null>> {
  const values = await programValues(services, me, body);
  if (!values.ok) return values;
  await programs.insertProgram(
    programChange(services, me),
    me.id,
    values.value,
    services.clock.now().toISOString(),
  );
  return done(null);
}

export async function updateProgram(
  services: Services,
  me: Account,
  id: number,
  body: ProgramBody,
): Promise<Outcome<null>> {
  const program = await ownProgram(services, me.id, id);
  // Ownership is settled before the body is looked at, so a stranger's id answers `notFound` even
  // when the body is invalid too.
  if (!program) return notFound();
  // The car is checked again on every update, even if unchanged: an edit that keeps a car no
  // longer his is refused.
  const values = await programValues(services, me, body);
  if (!values.ok) return values;
  await programs.updateProgram(
    programChange(services, me),
    program.id,
    values.value,
    services.clock.now().toISOString(),
  );
  return done(null);
}

/** Deleted programs are hidden, and kept for the reservations that booked them. */
export async function deleteProgram(services: Services, me: Account, id: number): Promise<Outcome<null>> {
  const program = await ownProgram(services, me.id, id);
  if (!program) return notFound();
  await programs.deleteProgram(programChange(services, me), program.id, services.clock.now().toISOString());
  return done(null);
}
