// The dashboard's logic without its drawing: the summary card's values by role, and the fetch of
// the module records cached in UserProvider.

import accountBalanceWallet from '@material-design-icons/svg/outlined/account_balance_wallet.svg';
import locationOn from '@material-design-icons/svg/outlined/location_on.svg';
import receipt from '@material-design-icons/svg/outlined/receipt.svg';
import workOutline from '@material-design-icons/svg/outlined/work_outline.svg';
import { errorText, type ApiService } from '../api_service/api_service';
import { sessionApi } from '../hooks/session_api';
import type { UserProvider } from '../main/state/user_provider';
import type { AppUser } from '../models/app_user';
import { Assignment } from '../models/assignment';
import { Complaint } from '../models/complaint';
import { LeaveRequest } from '../models/leave_request';
import { isTeacherRole } from '../models/portal_module';
import { debugLog } from '../utils/debug_log';
import { mapObjects } from '../utils/json_readers';

export interface StatsValues {
  label1: string;
  value1: string;
  icon1: string;
  label2: string;
  value2: string;
  icon2: string;
}

/** The two items of the summary card for the user's role. */
export function dashboardStats(user: AppUser): StatsValues {
  if (isTeacherRole(user.role)) {
    return {
      label1: 'DESIGNATION',
      value1: user.groupKey.toUpperCase(),
      icon1: workOutline,
      label2: 'CAMPUS',
      value2: user.campusName,
      icon2: locationOn,
    };
  }
  return {
    label1: 'MONTHLY FEE',
    value1: user.monthlyFee !== undefined ? 'Rs. ' + user.monthlyFee : 'No record',
    icon1: accountBalanceWallet,
    label2: 'FEE STATUS',
    // the role is compared exactly here, letter case included
    value2: user.role === 'Student' && user.monthlyFee !== undefined ? 'Available' : 'N/A',
    icon2: receipt,
  };
}

/**
 * Fills the three cached lists, one request after the other. A failure skips the remaining steps,
 * keeps every cache as it is, and is only logged (an expired session here does not end it). It
 * belongs to the session in force when it starts: once that one has ended (logout, another
 * sign-in), no further request is sent with its token and no answer of it reaches the caches.
 */
export async function _fetchModuleData(screenApi: ApiService, provider: UserProvider): Promise<void> {
  const session = provider.session;
  const api = sessionApi(screenApi, provider, session);
  const token = provider.token;
  const role = provider.user?.role ?? '';
  try {
    const assignments = mapObjects(await api.getAssignments(role, token), Assignment.fromJson);
    provider.setAssignments(assignments, session);
    const leave = mapObjects(await api.getLeaveRequests(token), LeaveRequest.fromJson);
    provider.setLeaveRequests(leave, session);
    const complaints = mapObjects(await api.getComplaints(role, token), Complaint.fromJson);
    provider.setComplaints(complaints, session);
  } catch (error) {
    if (provider.isCurrent(session)) debugLog('Error fetching module data: ' + errorText(error));
  }
}
