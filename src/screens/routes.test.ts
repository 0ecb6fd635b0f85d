/*
 * Checks tile routing against the real registry rows, in two stages: routedScreen picks a screen
 * name from title and role, then resolveModuleTarget keeps it only if that screen has a loader,
 * else falls back to the empty state. The cases share no changing state, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import type { PortalModule } from '../models/portal_module';
import { studentModules, teacherModules } from './module_registry';
import { emptyStateFor, resolveModuleTarget, routedScreen, screens } from './routes';

/**
 * Routing reads the title alone; the icon matters only because the fallback copies it into its
 * arguments.
 */
const tile = (title: string): PortalModule => ({ title, icon: 'icon.svg', color: 0xff000000 });

describe('routing table', () => {
  // "Notices" is the title whose screen depends on the role: teacher in either letter case gets
  // SpecialNoticesScreen, while an empty role gets the same screen as a student.
  it.each([
    ['Attendance', 'Student', 'AttendanceScreen'],
    ['Notices', 'Teacher', 'SpecialNoticesScreen'],
    ['Notices', 'teacher', 'SpecialNoticesScreen'],
    ['Notices', 'Student', 'NoticesScreen'],
    ['Notices', '', 'NoticesScreen'],
    ['Assignment', 'Student', 'AssignmentsScreen'],
    ['Apply for Leave', 'Teacher', 'LeaveScreen'],
    ['Leave', 'Student', 'LeaveScreen'],
    ['Complain Box', 'Student', 'ComplainsScreen'],
    ['Complains', 'Student', 'ComplainsScreen'],
    ['Class Fees', 'Student', 'FeesScreen'],
    ['Time Table', 'Student', 'TimetableScreen'],
    ['Submit Assignment', 'Student', 'SubmitAssignmentScreen'],
    ['About Software', 'Teacher', 'AboutSoftwareScreen'],
  ])('%j for role %j goes to %s', (title, role, screen) => {
    expect(routedScreen(title, role)).toBe(screen);
  });

  it('matches titles exactly, letter case included', () => {
    expect(routedScreen('attendance', 'Student')).toBeUndefined();
    expect(routedScreen('About software', 'Student')).toBeUndefined();
  });

  it('routes every tile of both catalogues to a screen of its own', () => {
    // Student tiles are looked up as a teacher too, so a title whose only row is limited to
    // students would fail here.
    for (const module of [...studentModules, ...teacherModules]) {
      const screen = routedScreen(module.title, 'Teacher');
      expect(screen, module.title).toBeDefined();
      expect(screen).not.toBe('EmptyStateScreen');
    }
  });

  it('sends an unknown title, or one whose screen is not built, to the empty state', () => {
    expect(resolveModuleTarget(tile('Library Books'), 'Student')).toEqual({
      screen: 'EmptyStateScreen',
      args: { title: 'Library Books', icon: 'icon.svg', message: 'No library books records yet.' },
    });
    // The expected target follows each row's loader, so this loop holds whether or not a screen is
    // built.
    for (const module of [...studentModules, ...teacherModules]) {
      const target = resolveModuleTarget(module, 'Student');
      const routed = routedScreen(module.title, 'Student');
      if (routed !== undefined && screens[routed].load !== undefined) {
        expect(target).toEqual({ screen: routed });
      } else {
        expect(target).toEqual({ screen: 'EmptyStateScreen', args: emptyStateFor(module) });
      }
    }
  });

  // A fixed expectation: losing this screen's loader fails here, though the loop above would
  // accept it.
  it('opens the About screen, which is built', () => {
    expect(resolveModuleTarget(tile('About Software'), 'Teacher')).toEqual({
      screen: 'AboutSoftwareScreen',
    });
  });

  it('lower-cases every letter of the title in the fallback message and keeps its spaces', () => {
    expect(emptyStateFor(tile('ÉTUDE  Hall')).message).toBe('No étude  hall records yet.');
  });

  it('gives every screen a distinct path', () => {
    // A set drops duplicates, so two screens sharing a path make it smaller than the list. Their
    // routes would then have the same pattern and one screen could not be reached.
    const paths = Object.values(screens).map((s) => s.path);
    expect(new Set(paths).size).toBe(paths.length);
  });
});
