/*
 * Exercises UserProvider and ThemeProvider together with the notification and version behaviour
 * they inherit from ChangeNotifier. Apart from the two singleton cases, which go through the get
 * and reset functions, the tests build their own provider and compare its state with what a
 * subscribed recorder saw. Listeners run synchronously inside the operation, so assertions follow
 * each call directly with no waiting.
 */
import { describe, expect, it } from 'vitest';
import { AppUser } from '../../models/app_user';
import { LeaveRequest } from '../../models/leave_request';
import { Complaint } from '../../models/complaint';
import { Assignment } from '../../models/assignment';
import { JsonObject } from '../../utils/json';
import { ThemeProvider, getThemeProvider, resetThemeProvider } from './theme_provider';
import { UserProvider, getUserProvider, resetUserProvider } from './user_provider';

const user = (role: string) => AppUser.fromJson(new JsonObject().set('role', role).set('id', 'u1'));
/**
 * The cached lists are told apart by length and by reference, so their elements can be built from
 * an object without keys.
 */
const empty = new JsonObject();

/** Records each notification together with the state seen at that moment. */
function watch(p: UserProvider) {
  const seen: { token: string | undefined; role: string | undefined; lists: number[] }[] = [];
  // The state is read inside the listener, so an operation that notified before its last
  // assignment would record old values here.
  const off = p.subscribe(() =>
    seen.push({
      token: p.token,
      role: p.user?.role,
      lists: [p.assignments.length, p.complaints.length, p.leaveRequests.length],
    }),
  );
  return { seen, off };
}

describe('UserProvider', () => {
  it('starts signed out with three empty lists', () => {
    const p = new UserProvider();
    expect([p.user, p.token]).toEqual([undefined, undefined]);
    expect([p.assignments, p.complaints, p.leaveRequests]).toEqual([[], [], []]);
  });

  it('each operation changes the state first, then notifies once, synchronously', () => {
    const p = new UserProvider();
    const { seen } = watch(p);
    const assignments = [Assignment.fromJson(empty)];
    // Two complaints against one entry in the other lists: a mix-up between complaints and either
    // neighbour shows in the recorded lengths.
    const complaints = [Complaint.fromJson(empty), Complaint.fromJson(empty)];
    const leaves = [LeaveRequest.fromJson(empty)];

    p.setUser(user('Student'), 'tok');
    expect(seen).toEqual([{ token: 'tok', role: 'Student', lists: [0, 0, 0] }]);
    p.setAssignments(assignments);
    p.setComplaints(complaints);
    p.setLeaveRequests(leaves);
    expect(p.complaints).toBe(complaints); // stored as given, not copied
    p.updateProfile(user('Teacher'));
    expect(seen.at(-1)).toEqual({ token: 'tok', role: 'Teacher', lists: [1, 2, 1] });
    // a later sign-in keeps the caches
    p.setUser(user('Student'), 'tok2');
    expect(seen.at(-1)).toEqual({ token: 'tok2', role: 'Student', lists: [1, 2, 1] });
    p.logout();
    expect(seen.at(-1)).toEqual({ token: undefined, role: undefined, lists: [0, 0, 0] });
    // Two sign-ins, three list setters, one profile update and one logout make seven, so no
    // operation notified twice or stayed silent.
    expect(seen).toHaveLength(7);
    // Logout assigns a new array instead of emptying the caller's own one in place.
    expect(p.complaints).not.toBe(complaints);
  });

  it('setComplaints with an empty list empties the cache and notifies', () => {
    const p = new UserProvider();
    p.setComplaints([Complaint.fromJson(empty)]);
    // Watching starts after the first list is stored, so the single entry counted below belongs to
    // the empty list.
    const { seen } = watch(p);
    p.setComplaints([]);
    expect(p.complaints).toEqual([]);
    expect(seen).toHaveLength(1);
  });

  it('unsubscribes, raises its snapshot on every change, and still notifies all when one throws', () => {
    const p = new UserProvider();
    const calls: string[] = [];
    const offA = p.subscribe(() => calls.push('a'));
    // Registered between the two recorders, so 'c' in the calls proves the loop went on past the
    // throw. notifyListeners keeps the first error and rethrows it after the last listener, which
    // is why logout itself throws although the state has already changed.
    p.subscribe(() => {
      throw new Error('observer fault');
    });
    p.subscribe(() => calls.push('c'));
    const before = p.getSnapshot();
    expect(() => p.logout()).toThrow('observer fault');
    expect(calls).toEqual(['a', 'c']);
    // The version is raised before the listeners run, so it moves by one even when the call
    // throws.
    expect(p.getSnapshot()).toBe(before + 1);
    offA();
    expect(() => p.logout()).toThrow();
    expect(calls).toEqual(['a', 'c', 'c']);
  });

  it('names each session: a sign-in and a logout begin a new one, a refreshed profile does not', () => {
    const p = new UserProvider();
    const start = p.session;
    p.setUser(user('Student'), 'tok');
    const first = p.session;
    p.updateProfile(user('Student'));
    expect(p.session).toBe(first);
    p.logout();
    const out = p.session;
    p.setUser(user('Student'), 'tok2');
    // The counter gives 0 at the start, 1 after the sign-in, 2 after the logout and 3 after the
    // second sign-in: four different values.
    expect(new Set([start, first, out, p.session]).size).toBe(4);
    expect(p.isCurrent(first)).toBe(false);
    expect(p.isCurrent(p.session)).toBe(true);
  });

  it("drops the lists of an ended session without a notification; takes the current one's", () => {
    const p = new UserProvider();
    p.setUser(user('Student'), 'tok');
    // This is session 1; the logout and the sign-in below raise the counter to 3, so the setters
    // compare 1 with 3 and return before touching a list.
    const ended = p.session;
    p.logout();
    p.setUser(user('Teacher'), 'tok2');
    const { seen } = watch(p);
    const list = [Complaint.fromJson(empty)];
    expect(p.setAssignments([Assignment.fromJson(empty)], ended)).toBe(false);
    expect(p.setLeaveRequests([LeaveRequest.fromJson(empty)], ended)).toBe(false);
    expect(p.setComplaints(list, ended)).toBe(false);
    expect([p.assignments, p.complaints, p.leaveRequests]).toEqual([[], [], []]);
    expect(seen).toEqual([]);
    expect(p.setComplaints(list, p.session)).toBe(true);
    expect(p.complaints).toBe(list);
    // without a session the setter always takes the list (a screen of the session in force)
    expect(p.setComplaints([])).toBe(true);
    // One entry for the list given with the current session and one for the list given without;
    // the refused calls left none.
    expect(seen).toHaveLength(2);
  });

  it('is one per process until reset', () => {
    resetUserProvider();
    const a = getUserProvider();
    expect(getUserProvider()).toBe(a);
    resetUserProvider();
    expect(getUserProvider()).not.toBe(a);
  });
});

describe('ThemeProvider', () => {
  it('starts light; toggleTheme notifies even when the mode does not change', () => {
    const t = new ThemeProvider();
    expect(t.themeMode).toBe('light');
    const modes: string[] = [];
    t.subscribe(() => modes.push(t.themeMode));
    const v0 = t.getSnapshot();
    t.toggleTheme(true);
    t.toggleTheme(true);
    t.toggleTheme(false);
    // The second 'dark' comes from a call that changed nothing, and it raises the version as well,
    // hence v0 + 3.
    expect(modes).toEqual(['dark', 'dark', 'light']);
    expect(t.getSnapshot()).toBe(v0 + 3);
  });

  it('is one per process until reset', () => {
    resetThemeProvider();
    const a = getThemeProvider();
    expect(getThemeProvider()).toBe(a);
    resetThemeProvider();
    expect(getThemeProvider()).not.toBe(a);
  });
});
