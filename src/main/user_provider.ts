// The session state shared by every screen: the signed-in user, the token, and the three module
// lists cached by the dashboard. Each operation changes the state and then notifies every
// observer exactly once, synchronously, before it returns.

import type { AppUser } from '../models/app_user';
import type { Assignment } from '../models/assignment';
import type { Complaint } from '../models/complaint';
import type { LeaveRequest } from '../models/leave_request';
import { ChangeNotifier } from './change_notifier';

export class UserProvider extends ChangeNotifier {
  private _user: AppUser | undefined = undefined;
  private _token: string | undefined = undefined;
  private _assignments: readonly Assignment[] = [];
  private _complaints: readonly Complaint[] = [];
  private _leaveRequests: readonly LeaveRequest[] = [];

  get user(): AppUser | undefined {
    return this._user;
  }
  get token(): string | undefined {
    return this._token;
  }
  get assignments(): readonly Assignment[] {
    return this._assignments;
  }
  get complaints(): readonly Complaint[] {
    return this._complaints;
  }
  get leaveRequests(): readonly LeaveRequest[] {
    return this._leaveRequests;
  }

  /** Signs in: user and token replaced; the cached lists stay as they are. */
  setUser(user: AppUser, token: string): void {
    this._user = user;
    this._token = token;
    this.notifyListeners();
  }

  /** A refreshed profile: the token and the cached lists stay. */
  updateProfile(user: AppUser): void {
    this._user = user;
    this.notifyListeners();
  }

  /** Signs out: user and token absent, each cached list a new empty list; one notification. */
  logout(): void {
    this._user = undefined;
    this._token = undefined;
    this._assignments = [];
    this._complaints = [];
    this._leaveRequests = [];
    this.notifyListeners();
  }

  /** Replaces the list (kept as given, not copied). */
  setAssignments(list: readonly Assignment[]): void {
    this._assignments = list;
    this.notifyListeners();
  }

  setLeaveRequests(list: readonly LeaveRequest[]): void {
    this._leaveRequests = list;
    this.notifyListeners();
  }

  setComplaints(list: readonly Complaint[]): void {
    this._complaints = list;
    this.notifyListeners();
  }
}

let instance: UserProvider | undefined;

/** The one UserProvider of the process, built the first time it is asked for. */
export function getUserProvider(): UserProvider {
  instance ??= new UserProvider();
  return instance;
}

/** Tests: forget the process's instance so the next getUserProvider() builds a fresh one. */
export function resetUserProvider(): void {
  instance = undefined;
}
