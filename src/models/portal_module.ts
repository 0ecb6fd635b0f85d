// The module tiles of the dashboard, per role, in grid order. A tile's title is also its key in
// the routing table (src/screens/routes.tsx).

import accountBalanceWallet from '@material-design-icons/svg/outlined/account_balance_wallet.svg';
import assessment from '@material-design-icons/svg/outlined/assessment.svg';
import book from '@material-design-icons/svg/outlined/book.svg';
import calendarMonth from '@material-design-icons/svg/outlined/calendar_month.svg';
import calendarToday from '@material-design-icons/svg/outlined/calendar_today.svg';
import chatBubbleOutline from '@material-design-icons/svg/outlined/chat_bubble_outline.svg';
import classIcon from '@material-design-icons/svg/outlined/class.svg';
import editNote from '@material-design-icons/svg/outlined/edit_note.svg';
import eventAvailable from '@material-design-icons/svg/outlined/event_available.svg';
import eventNote from '@material-design-icons/svg/outlined/event_note.svg';
import info from '@material-design-icons/svg/outlined/info.svg';
import playCircleOutline from '@material-design-icons/svg/outlined/play_circle_outline.svg';
import quiz from '@material-design-icons/svg/outlined/quiz.svg';

export interface PortalModule {
  readonly title: string;
  /** URL of the tile's SVG icon. */
  readonly icon: string;
  /** Accent colour of the tile, 0xAARRGGBB. */
  readonly color: number;
}

import { isTeacherRole } from './role';

function tile(title: string, icon: string, color: number): PortalModule {
  return Object.freeze({ title, icon, color });
}

export const studentModules: readonly PortalModule[] = Object.freeze([
  tile('Attendance', calendarToday, 0xff0288d1),
  tile('Date Sheet', calendarMonth, 0xff2e7d32),
  tile('Class Fees', accountBalanceWallet, 0xfff9a825),
  tile('Diary', book, 0xffd81b60),
  tile('Assignments', editNote, 0xff2e7d32),
  tile('Lectures', playCircleOutline, 0xfff9a825),
  tile('Syllabus', book, 0xff3f51b5),
  tile('Quiz', quiz, 0xff0288d1),
  tile('Result', assessment, 0xffff9800),
  tile('Leave', eventAvailable, 0xff673ab7),
  tile('Messages', chatBubbleOutline, 0xff009688),
  tile('About Software', info, 0xfff9a825),
]);

export const teacherModules: readonly PortalModule[] = Object.freeze([
  tile('Attendance', calendarToday, 0xff0288d1),
  tile('Salary Record', accountBalanceWallet, 0xff2e7d32),
  tile('Assigned Classes', classIcon, 0xffff9800),
  tile('Assigned Lectures', playCircleOutline, 0xfff9a825),
  tile('Assignments', editNote, 0xffd81b60),
  tile('Messages', chatBubbleOutline, 0xff009688),
  tile('Apply for Leave', eventNote, 0xfff9a825),
  tile('About Software', info, 0xff0288d1),
]);

export { isTeacherRole } from './role';

/** The catalogue of a role: the teacher tiles for "teacher" in any letter case, else the student tiles. */
export function modulesForRole(role: string | undefined): readonly PortalModule[] {
  return isTeacherRole(role) ? teacherModules : studentModules;
}
