// In-memory state: session tokens (shared by the whole server) and the records that POSTs change,
// kept per test scope so parallel browser tests do not see each other's submissions.
import { randomBytes, randomUUID } from 'node:crypto';
import type { Account, JsonObject } from './types';
import { ACCOUNTS } from './fixtures/accounts';
import { seedComplaints } from './fixtures/complaints';
import { seedLeaveRequests } from './fixtures/leave_requests';
import { seedMessages } from './fixtures/messages';

export interface ScopeState {
  /** Leave requests by account id, newest first. */
  leaveRequests: Map<string, JsonObject[]>;
  /** Complaints by account id, newest first. */
  complaints: Map<string, JsonObject[]>;
  /** Message threads by account id. */
  messages: Map<string, JsonObject[]>;
  /** Assignment solutions handed in, oldest first. */
  submissions: JsonObject[];
  nextId: number;
}

export function newScopeState(now: Date): ScopeState {
  const byAccount = (seed: (account: Account, now: Date) => JsonObject[]) =>
    new Map(ACCOUNTS.map((a) => [a.id, seed(a, now)]));
  return {
    leaveRequests: byAccount(seedLeaveRequests),
    complaints: byAccount(seedComplaints),
    messages: byAccount(seedMessages),
    submissions: [],
    nextId: 1,
  };
}

export function nextId(state: ScopeState, prefix: string): string {
  return `${prefix}-${9000 + state.nextId++}`;
}

export interface Session {
  account: Account;
  sessionId: string;
  issuedAt: Date;
}

export class Sessions {
  private readonly byToken = new Map<string, Session>();

  issue(account: Account, now: Date): { token: string; sessionId: string } {
    const token = randomBytes(24).toString('base64url');
    const sessionId = randomUUID();
    this.byToken.set(token, { account, sessionId, issuedAt: now });
    return { token, sessionId };
  }

  /** Forgets a token: the server no longer accepts it. Returns whether it was known. */
  revoke(token: string): boolean {
    return this.byToken.delete(token);
  }

  /** The session of an "Authorization: Bearer <token>" header, if the token is known. */
  fromHeader(header: string | undefined): Session | undefined {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
    return match ? this.byToken.get(match[1]!) : undefined;
  }
}
