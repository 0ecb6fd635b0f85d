// The assignments screen's fetch: the to-solve items from "/uploaded-assignments", kept as the
// server sent them, then the submitted list ("/teacher-class-assignments" for a teacher), read as
// records. When the submitted items cannot all be read, the failure is logged and the new to-solve
// items are taken even so, with the submitted list as it was.

import { type ApiService, errorText } from '../../api_service/api_service';
import { Assignment } from '../../models/assignment';
import { debugLog } from '../../utils/debug_log';
import type { JsonValue } from '../../utils/json';
import { mapObjects } from '../../utils/json_readers';

export const ASSIGNMENTS_ERROR_LINE = 'Error fetching assignments: ';

export interface AssignmentLists {
  /** As received; each read into an Assignment when its card is drawn. */
  readonly toSolve: readonly JsonValue[];
  readonly submitted: readonly Assignment[];
}

export const NO_ASSIGNMENTS: AssignmentLists = { toSolve: [], submitted: [] };

export async function fetchAssignmentLists(
  api: Pick<ApiService, 'getList' | 'getAssignments'>,
  token: string | undefined,
  role: string,
  current: () => AssignmentLists,
): Promise<AssignmentLists> {
  const toSolve = await api.getList('/uploaded-assignments', token);
  const submittedItems = await api.getAssignments(role, token);
  try {
    return { toSolve, submitted: mapObjects(submittedItems, Assignment.fromJson) };
  } catch (e) {
    debugLog(ASSIGNMENTS_ERROR_LINE + errorText(e));
    return { toSolve, submitted: current().submitted };
  }
}
