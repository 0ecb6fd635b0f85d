// The two request histories the complaint box and the leave screen show: lists cached in
// UserProvider, fetched again by those screens. A fetch belongs to the session that started it:
// when its answer comes after a logout or another sign-in, it changes nothing.

import type { ApiService } from '../../api_service/api_service';
import type { UserProvider } from '../../main/user_provider';
import { Complaint } from '../../models/complaint';
import { LeaveRequest } from '../../models/leave_request';
import { mapObjects } from '../../utils/json_readers';

/**
 * Fetches the user's complaints (by role) into the cache and answers the list fetched. A failure
 * is left to the caller.
 */
export async function fetchComplaintsIntoCache(
  api: ApiService,
  provider: UserProvider,
): Promise<readonly Complaint[]> {
  const session = provider.session;
  const list = mapObjects(
    await api.getComplaints(provider.user?.role ?? '', provider.token),
    Complaint.fromJson,
  );
  provider.setComplaints(list, session);
  return list;
}

/**
 * Fetches the user's leave requests into the cache and answers the list fetched. A failure is left
 * to the caller.
 */
export async function fetchLeaveRequestsIntoCache(
  api: ApiService,
  provider: UserProvider,
): Promise<readonly LeaveRequest[]> {
  const session = provider.session;
  const list = mapObjects(await api.getLeaveRequests(provider.token), LeaveRequest.fromJson);
  provider.setLeaveRequests(list, session);
  return list;
}
