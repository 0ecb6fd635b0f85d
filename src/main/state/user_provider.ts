// The session state shared by every screen: the signed-in user, the token, and the three module
// lists cached by the dashboard. Each operation changes the state and then notifies every
// observer exactly once, synchronously, before it returns.
//
// `session` names the session in force: a new one begins with every sign-in (setUser) and every
// logout. A fetch takes it when it starts and checks it after each wait: an answer that arrives
// for a session that has ended changes nothing, and no further request goes out with its token.
//
//   const session = provider.session;
//   const list = await api.getLeaveRequests(token);
//   provider.setLeaveRequests(list, session);   // ignored when that session has ended

import type { AppUser } from '../../models/app_user';
import type { Assignment } from '../../models/assignment';
import type { Complaint } from '../../models/complaint';
import type { LeaveRequest } from '../../models/leave_request';
import { ChangeNotifier } from './change_notifier';

/** The identity of one session of UserProvider (compare with `===`). */
export type SessionId = number;

export class UserProvider extends ChangeNotifier {
  private _session: SessionId = 0;
  private _user: AppUser | undefined = undefined;
  private _token: string | undefined = undefined;
  private _assignments: readonly Assignment[] = [];
  private _complaints: readonly Complaint[] = [];
  private _leaveRequests: readonly LeaveRequest[] = [];

  /** The session in force; changed by setUser and logout. */
  get session(): SessionId {
    return this._session;
  }
  /** Whether `session` is still the session in force. */
  isCurrent(session: SessionId): boolean {
    return session === this._session;
  }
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
    this._session++;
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
    this._session++;
    this._user = undefined;
    this._token = undefined;
    this._assignments = [];
    this._complaints = [];
    this._leaveRequests = [];
    this.notifyListeners();
  }

  /**
   * Replaces the list (kept as given, not copied). With `session`, only while that session is
   * still in force: the answer of an ended session changes nothing (and notifies nobody). Answers
   * whether the list was taken.
   */
  setAssignments(list: readonly Assignment[], session?: SessionId): boolean {
    if (session !== undefined && !this.isCurrent(session)) return false;
    this._assignments = list;
    this.notifyListeners();
    return true;
  }

  setLeaveRequests(list: readonly LeaveRequest[], session?: SessionId): boolean {
    if (session !== undefined && !this.isCurrent(session)) return false;
    this._leaveRequests = list;
    this.notifyListeners();
    return true;
  }

  setComplaints(list: readonly Complaint[], session?: SessionId): boolean {
    if (session !== undefined && !this.isCurrent(session)) return false;
    this._complaints = list;
    this.notifyListeners();
    return true;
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
