// React bindings of the two app-wide state objects (useSyncExternalStore; a screen observes while
// it is mounted and stops when it closes).
//
//   const user = useUser();              // AppUser | undefined, redraws on every UserProvider change
//   const leave = useLeaveRequests();    // also useComplaints()
//   const mode = useThemeMode();         // 'light' | 'dark'; useIsDark() for a boolean
//
// Code that only acts on the state (sign-in, fetches, logout) reads it without observing:
// getUserProvider().token, getThemeProvider().toggleTheme(true).

import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../main/state/change_notifier';
import { getThemeProvider, type ThemeMode, type ThemeProvider } from '../main/state/theme_provider';
import { getUserProvider, type UserProvider } from '../main/state/user_provider';
import type { AppUser } from '../models/app_user';
import type { Complaint } from '../models/complaint';
import type { LeaveRequest } from '../models/leave_request';

function useObserve(notifier: ChangeNotifier): void {
  useSyncExternalStore(notifier.subscribe, notifier.getSnapshot, notifier.getSnapshot);
}

/** The UserProvider, observed: the caller redraws whenever it changes. */
export function useUserProvider(): UserProvider {
  const provider = getUserProvider();
  useObserve(provider);
  return provider;
}

/** The ThemeProvider, observed. */
export function useThemeProvider(): ThemeProvider {
  const provider = getThemeProvider();
  useObserve(provider);
  return provider;
}

export function useUser(): AppUser | undefined {
  return useUserProvider().user;
}

export function useComplaints(): readonly Complaint[] {
  return useUserProvider().complaints;
}

export function useLeaveRequests(): readonly LeaveRequest[] {
  return useUserProvider().leaveRequests;
}

export function useThemeMode(): ThemeMode {
  return useThemeProvider().themeMode;
}

export function useIsDark(): boolean {
  return useThemeMode() === 'dark';
}
