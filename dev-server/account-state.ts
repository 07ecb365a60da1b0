// What the account routes keep beside the shared store: identity submissions. Kept per loaded
// seed, so a reset starts them afresh.
import type { Store } from './store';

export interface VerificationSubmission {
  userId: string;
  body: Record<string, unknown>;
  receivedAt: number;
}

export interface AccountState {
  verifications: Map<string, VerificationSubmission>;
}

const states = new WeakMap<object, AccountState>();

/** The account state of the seed the store holds now; a reset loads a new seed object. */
export function accountState(store: Store): AccountState {
  let state = states.get(store.data);
  if (!state) {
    state = { verifications: new Map() };
    states.set(store.data, state);
  }
  return state;
}

/** Everything of a user's account kept outside the shared store. */
export function forgetAccount(store: Store, userId: string): void {
  const state = accountState(store);
  state.verifications.delete(userId);
}
