// The support conversation of each user (/support/messages), the one-off messages to support
// (/account/support, kept as tickets and never shown in a conversation), and their test controls.
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { LIMITS } from '../../core/api/limits';
import { isRecord, requireUser, RouteContext, sendError } from '../http';
import { SEED_EPOCH } from '../seed/epoch';
import type { SeedData } from '../seed/load';
import type { Realtime } from '../socket';
import type { Store } from '../store';

export interface SupportMessage {
  id: string;
  /** "user" for the conversation's user; any other value is a member of staff. */
  from: string;
  text: string;
  /** Epoch milliseconds; ISO text on the wire. */
  createdAt: number;
}

export interface SupportTicket {
  id: string;
  userId: string;
  text: string;
  createdAt: number;
}

interface SupportState {
  conversations: Map<string, SupportMessage[]>;
  tickets: SupportTicket[];
  /** What GET /settings/public answers in place of the seed's settings, set by a test. */
  settings?: Record<string, unknown>;
  nextId: number;
}

export const MIN_TICKET_TEXT = 3;
const MAX_STAFF_NAME = 40;

const TEXT_REQUIRED = 'متن پیام را بنویسید.';
const TEXT_TOO_LONG = 'متن پیام حداکثر ۲۰۰۰ نویسه است.';
const TICKET_TOO_SHORT = 'متن پیام دست‌کم ۳ نویسه باشد.';

// The state belongs to one loading of the seed: a reset loads new seed data, and with it this
// state starts again from the seed's support.json. Kept here so the store stays as it is.
const states = new WeakMap<SeedData, SupportState>();

function seedConversations(seed: string): Record<string, SupportMessage[]> {
  const file = path.join(__dirname, '..', 'seed', seed, 'support.json');
  if (!fs.existsSync(file)) return {};
  return JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, SupportMessage[]>;
}

export function supportState(store: Store): SupportState {
  let state = states.get(store.data);
  if (!state) {
    // Seed times count back from SEED_EPOCH; moving them to now keeps "yesterday" true.
    const shift = Date.now() - SEED_EPOCH;
    state = {
      conversations: new Map(
        Object.entries(seedConversations(store.seedName)).map(([userId, list]) => [
          userId,
          list.map((m) => ({ ...m, createdAt: m.createdAt + shift })),
        ]),
      ),
      tickets: [],
      nextId: 1,
    };
    states.set(store.data, state);
  }
  return state;
}

/** The public settings as answered: a test's override, else the seed's. */
/** A deleted account takes its conversation and its one-off messages with it. */
export function forgetSupport(store: Store, userId: string): void {
  const state = supportState(store);
  state.conversations.delete(userId);
  state.tickets = state.tickets.filter((t) => t.userId !== userId);
}

export function publicSettings(store: Store): Record<string, unknown> {
  return supportState(store).settings ?? store.data.settings;
}

const toWire = (m: SupportMessage) => ({ ...m, createdAt: new Date(m.createdAt).toISOString() });

function append(store: Store, userId: string, from: string, text: string): SupportMessage {
  const state = supportState(store);
  const message = { id: `sm-new-${state.nextId++}`, from, text, createdAt: Date.now() };
  const list = state.conversations.get(userId) ?? [];
  list.push(message);
  state.conversations.set(userId, list);
  return message;
}

const trimmedText = (body: unknown) =>
  isRecord(body) && typeof body.text === 'string' ? body.text.trim() : '';

export function registerSupportRoutes(app: FastifyInstance, ctx: RouteContext, realtime: Realtime): void {
  const { store } = ctx;
  const auth = { preHandler: requireUser(ctx) };

  app.get('/support/messages', auth, async (request) =>
    (supportState(store).conversations.get(request.userId!) ?? []).map(toWire),
  );

  app.post('/support/messages', auth, async (request, reply) => {
    const text = trimmedText(request.body);
    if (!text) return sendError(reply, 400, TEXT_REQUIRED);
    if (text.length > LIMITS.supportChatText.max) return sendError(reply, 400, TEXT_TOO_LONG);
    const message = append(store, request.userId!, 'user', text);
    realtime.emitToUser(request.userId!, 'support:message', { id: message.id });
    return reply.code(201).send(toWire(message));
  });

  app.post('/account/support', auth, async (request, reply) => {
    const text = trimmedText(request.body);
    if (text.length < MIN_TICKET_TEXT) return sendError(reply, 400, TICKET_TOO_SHORT);
    if (text.length > LIMITS.supportTicketText.max) return sendError(reply, 400, TEXT_TOO_LONG);
    const state = supportState(store);
    const ticket = { id: `t-${state.nextId++}`, userId: request.userId!, text, createdAt: Date.now() };
    state.tickets.push(ticket);
    return reply.code(201).send({ ok: true, id: ticket.id });
  });
}

/** Registered only among the test controls. */
export function registerSupportControls(app: FastifyInstance, ctx: RouteContext, realtime: Realtime): void {
  const { store } = ctx;
  const bad = (reply: Parameters<typeof sendError>[0], why: string) => sendError(reply, 400, why);

  // A reply of the support team: `from` "support" or another staff value; `emit: false` leaves
  // the user to find it at the next poll.
  app.post('/support/reply', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const user =
      typeof body.userId === 'string'
        ? store.users.get(body.userId)
        : typeof body.phone === 'string'
          ? store.userByPhone(body.phone)
          : undefined;
    if (!user) return bad(reply, 'unknown user');
    const from = body.from === undefined ? 'support' : body.from;
    if (typeof from !== 'string' || !from || from === 'user' || from.length > MAX_STAFF_NAME)
      return bad(reply, 'from: a staff value');
    if (typeof body.text !== 'string' || !body.text) return bad(reply, 'text');
    const message = append(store, user.id, from, body.text);
    const delivered =
      body.emit === false ? 0 : realtime.emitToUser(user.id, 'support:message', { id: message.id });
    return { ok: true, message: toWire(message), delivered };
  });

  app.get('/support/tickets', async () => ({
    tickets: supportState(store).tickets.map((t) => ({
      ...t,
      createdAt: new Date(t.createdAt).toISOString(),
    })),
  }));

  // What GET /settings/public answers until the next reset; a failure is the `fail` control's.
  app.post('/settings', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    if (!isRecord(body.settings)) return bad(reply, 'settings must be an object');
    supportState(store).settings = body.settings;
    return { ok: true };
  });
}
