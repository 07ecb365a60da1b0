import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type UserVerificationStatus = 'unverified' | 'pending' | 'verified';

/**
 * Which notifications the user wants. An absent kind reads as on; keys this app does not know
 * are kept as the server sent them and sent back unchanged.
 */
export interface NotificationPrefs {
  all?: boolean;
  offer?: boolean;
  request?: boolean;
  reply?: boolean;
  account?: boolean;
  [key: string]: unknown;
}

export interface User {
  id: string;
  name?: string;
  /** "09" and nine Latin digits. */
  phone: string;
  avatar?: string;
  verificationStatus?: UserVerificationStatus;
  notificationPrefs?: NotificationPrefs;
}

export interface Credentials {
  accessToken: string;
  refreshToken: string;
  user?: User;
}

export interface AuthState {
  accessToken: string | null;
  refreshToken: string | null;
  user: User | null;
}

const initialState: AuthState = { accessToken: null, refreshToken: null, user: null };

export const authSlice = createSlice({
  name: 'auth',
  initialState,
  reducers: {
    setCredentials(state, action: PayloadAction<Credentials>) {
      state.accessToken = action.payload.accessToken;
      state.refreshToken = action.payload.refreshToken;
      if (action.payload.user) state.user = action.payload.user;
    },
    setUser(state, action: PayloadAction<User>) {
      state.user = action.payload;
    },
    logout() {
      return initialState;
    },
  },
});

export const { setCredentials, setUser, logout } = authSlice.actions;

export function isSignedIn(auth: AuthState): boolean {
  return !!auth.accessToken;
}
