// What the account routes keep beside the shared store: identity submissions and the users'
// activities as the profile counts them. Kept per loaded seed, so a reset starts them afresh.
import fs from 'node:fs';
import path from 'node:path';

import type { Store } from './store';

export interface VerificationSubmission {
  userId: string;
  body: Record<string, unknown>;
  receivedAt: number;
}

export interface ActivitySummary {
  id: string;
  title: string;
  status: string;
  completeness: number;
}

export interface AccountState {
  verifications: Map<string, VerificationSubmission>;
  activities: Map<string, ActivitySummary[]>;
}

interface AccountSeed {
  activities?: Record<string, ActivitySummary[]>;
}

const states = new WeakMap<object, AccountState>();

function readSeed(seed: string): AccountSeed {
  const file = path.join(__dirname, 'seed', seed, 'account.json');
  return fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, 'utf8')) as AccountSeed) : {};
}

/** The account state of the seed the store holds now; a reset loads a new seed object. */
export function accountState(store: Store): AccountState {
  let state = states.get(store.data);
  if (!state) {
    const seed = readSeed(store.seedName);
    state = {
      verifications: new Map(),
      activities: new Map(
        Object.entries(seed.activities ?? {}).map(([userId, list]) => [userId, list.map((a) => ({ ...a }))]),
      ),
    };
    states.set(store.data, state);
  }
  return state;
}

/** Everything of a user's account kept outside the shared store. */
export function forgetAccount(store: Store, userId: string): void {
  const state = accountState(store);
  state.verifications.delete(userId);
  state.activities.delete(userId);
}
