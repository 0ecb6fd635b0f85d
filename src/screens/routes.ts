// Which screen each module tile opens.
//
// `screens` lists every screen that opens on top of the dashboard, with its path and the file it
// is loaded from (each loads lazily, in its own chunk). The loaded file must export the component
// under the row's name (e.g. `export function AttendanceScreen()`), or as its default export. A
// row without a file is a screen not built yet: the titles routed to it open EmptyStateScreen
// instead. To add a screen, give its row the file:
//
//   AttendanceScreen: screen('/attendance', () => import('./modules/attendance_screen')),
//
// A screen that needs an argument is opened with useNavigator().open(name, args) and reads it
// with useScreenArgs() (src/screens/navigation.tsx). Each opening gets an address of its own under
// the row's path ("/attendance/7"), so that every opened screen is a new one. The root hands this
// table to the navigation (ScreenTableProvider in src/main/start/my_app.tsx): no screen file imports it
// back through the navigation.
//
// `routingTable` maps a tile's title to a screen: titles compared exactly (letter case included),
// the first matching row wins; any other title opens EmptyStateScreen with the tile's title and
// icon and the message "No <title in lower case> records yet.".

import type { PortalModule } from '../models/portal_module';
import { isTeacherRole } from '../models/role';

export type ScreenModule = Record<string, unknown>;

export interface ScreenRoute {
  readonly path: string;
  /** Loads the screen's file; absent while the screen is not built. */
  readonly load?: () => Promise<ScreenModule>;
}

function screen(path: string, load?: () => Promise<ScreenModule>): ScreenRoute {
  return load ? { path, load } : { path };
}

export const screens = {
  AttendanceScreen: screen('/attendance', () => import('./modules/attendance_screen')),
  SpecialNoticesScreen: screen('/special-notices', () => import('./modules/special_notices_screen')),
  NoticesScreen: screen('/notices', () => import('./modules/notices_screen')),
  AssignmentsScreen: screen('/assignments', () => import('./modules/assignments_screen')),
  LeaveScreen: screen('/leave', () => import('./modules/leave_screen')),
  ComplainsScreen: screen('/complaints', () => import('./modules/complains_screen')),
  DiaryScreen: screen('/diary', () => import('./modules/diary_screen')),
  LecturesScreen: screen('/lectures', () => import('./modules/lectures_screen')),
  MessagesScreen: screen('/messages', () => import('./modules/messages_screen')),
  DateSheetScreen: screen('/date-sheet', () => import('./modules/date_sheet_screen')),
  FeesScreen: screen('/fees', () => import('./modules/fees_screen')),
  AssignedClassesScreen: screen('/assigned-classes', () => import('./modules/assigned_classes_screen')),
  SalaryRecordScreen: screen('/salary-record', () => import('./modules/salary_record_screen')),
  AssignedLecturesScreen: screen('/assigned-lectures', () => import('./modules/assigned_lectures_screen')),
  TimetableScreen: screen('/timetable', () => import('./modules/timetable_screen')),
  ResultScreen: screen('/result', () => import('./modules/result_screen')),
  PerformanceScreen: screen('/performance', () => import('./modules/performance_screen')),
  SyllabusScreen: screen('/syllabus', () => import('./modules/syllabus_screen')),
  QuizScreen: screen('/quiz', () => import('./modules/quiz_screen')),
  QuizTakingScreen: screen('/quiz-taking', () => import('./modules/quiz_taking_screen')),
  SubmitAssignmentScreen: screen('/submit-assignment', () => import('./modules/submit_assignment_screen')),
  AboutSoftwareScreen: screen('/about-software', () => import('./modules/about_software_screen')),
  EmptyStateScreen: screen('/empty-state', () => import('./modules/empty_state_screen')),
} satisfies Record<string, ScreenRoute>;

export type ScreenName = keyof typeof screens;

export interface RoutingRow {
  readonly titles: readonly string[];
  /** The screen, or a choice by the signed-in user's role. */
  readonly screen: ScreenName | ((role: string) => ScreenName);
}

export const routingTable: readonly RoutingRow[] = [
  { titles: ['Attendance'], screen: 'AttendanceScreen' },
  {
    titles: ['Notices'],
    screen: (role) => (isTeacherRole(role) ? 'SpecialNoticesScreen' : 'NoticesScreen'),
  },
  { titles: ['Assignments', 'Assignment'], screen: 'AssignmentsScreen' },
  { titles: ['Leave', 'Apply for Leave'], screen: 'LeaveScreen' },
  { titles: ['Complains', 'Complaints', 'Complain Box'], screen: 'ComplainsScreen' },
  { titles: ['Diary'], screen: 'DiaryScreen' },
  { titles: ['Lectures'], screen: 'LecturesScreen' },
  { titles: ['Messages'], screen: 'MessagesScreen' },
  { titles: ['Date Sheet'], screen: 'DateSheetScreen' },
  { titles: ['Fees', 'Class Fees'], screen: 'FeesScreen' },
  { titles: ['Assigned Classes'], screen: 'AssignedClassesScreen' },
  { titles: ['Salary Record'], screen: 'SalaryRecordScreen' },
  { titles: ['Assigned Lectures'], screen: 'AssignedLecturesScreen' },
  { titles: ['Time Table'], screen: 'TimetableScreen' },
  { titles: ['Result'], screen: 'ResultScreen' },
  { titles: ['Performance'], screen: 'PerformanceScreen' },
  { titles: ['Syllabus'], screen: 'SyllabusScreen' },
  { titles: ['Quiz'], screen: 'QuizScreen' },
  { titles: ['Submit Assignment'], screen: 'SubmitAssignmentScreen' },
  { titles: ['About Software'], screen: 'AboutSoftwareScreen' },
];

/** What EmptyStateScreen shows. */
export interface EmptyStateArgs {
  title: string;
  icon: string;
  message: string;
}

/** The fallback page of a tile without a screen. */
export function emptyStateFor(module: PortalModule): EmptyStateArgs {
  return {
    title: module.title,
    icon: module.icon,
    message: `No ${module.title.toLowerCase()} records yet.`,
  };
}

/** The screen a title is routed to by the table (undefined: no row matches). */
export function routedScreen(title: string, role: string): ScreenName | undefined {
  const row = routingTable.find((r) => r.titles.includes(title));
  if (!row) return undefined;
  return typeof row.screen === 'function' ? row.screen(role) : row.screen;
}

export type ModuleTarget =
  { screen: Exclude<ScreenName, 'EmptyStateScreen'> } | { screen: 'EmptyStateScreen'; args: EmptyStateArgs };

/** Where a tap on a tile goes, for a user of the given role. */
export function resolveModuleTarget(module: PortalModule, role: string): ModuleTarget {
  const name = routedScreen(module.title, role);
  if (name !== undefined && name !== 'EmptyStateScreen' && screens[name].load !== undefined) {
    return { screen: name };
  }
  return { screen: 'EmptyStateScreen', args: emptyStateFor(module) };
}
