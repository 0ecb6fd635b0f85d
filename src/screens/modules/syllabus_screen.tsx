// The syllabus courses of the student's campus and class, one card each, with a download strip
// for a course that carries a file. Without courses the whole screen is the empty state.

import attachFile from '@material-design-icons/svg/outlined/attach_file.svg';
import download from '@material-design-icons/svg/outlined/download.svg';
import listIcon from '@material-design-icons/svg/outlined/list.svg';
import { useMountedRef } from '../../hooks/use_mounted_ref';
import { useModuleFetch } from '../../hooks/use_module_fetch';
import { useTapGuard } from '../../hooks/use_tap_guard';
import { Course } from '../../models/course';
import { mapObjects } from '../../utils/json_readers';
import { Icon } from '../../widgets/icon';
import { ModulePage } from '../../widgets/module_page';
import { WindowedList } from '../../widgets/windowed_list';
import { showSnackBar } from '../../widgets/snack_bar';
import { openLink } from './open_link';
import './syllabus_screen.css';

/**
 * The course list comes from useModuleFetch, and its length decides which of two pages is drawn:
 * the empty state or the windowed list. A tap on a download strip passes through the tap guard to
 * _download, which hands the link to openLink with the same api object the hook returned. A failed
 * opening comes back through onError and ends as a snack-bar.
 */
export function SyllabusScreen() {
  const mounted = useMountedRef();
  const once = useTapGuard();
  const {
    data: courses,
    loading,
    settled,
    api,
    run: _fetchSyllabus,
  } = useModuleFetch<readonly Course[]>({
    initial: [],
    errorLine: 'Error fetching syllabus/course: ',
    fetch: async ({ api, user, token }) => {
      // Without a signed-in user, campus and class are passed as undefined; the request is still
      // made.
      const list = await api.getCourses(token, user?.campusName, user?.classGrade);
      return mapObjects(list, Course.fromJson);
    },
  });

  // Returns what openLink returns, so the guard that calls it receives that result as well.
  const _download = (link: string) =>
    openLink(api, link, {
      attemptLine: 'DEBUG: Attempting to download from: ',
      errorLine: 'DEBUG: Error launching URL: ',
      onError: (address) => {
        // The failure can arrive after the student has left, so the ref is read at that moment and
        // a closed screen shows no message.
        if (mounted.current) showSnackBar('Could not open file: ' + address);
      },
    });

  if (courses.length === 0) {
    // An empty list alone does not prove that there is no syllabus: the page stays in its loading
    // state until loading is false and settled is true.
    return (
      <ModulePage
        title="Syllabus"
        loading={loading || !settled}
        empty={{ icon: listIcon, message: 'No syllabus has been uploaded for your class yet.' }}
      />
    );
  }

  // Loading is not consulted here, so courses already listed stay on screen during a refresh.
  return (
    <ModulePage title="Syllabus" onRefresh={_fetchSyllabus}>
      <WindowedList
        as="ul"
        className="mod-stack mod-course-list"
        aria-label="Courses"
        items={courses}
        estimateSize={120}
        gap={12}
        renderItem={(course, i, place) => (
          <li className="app-card mod-course-card" key={i} {...place}>
            <div className="mod-entry-head">
              <h2 className="mod-entry-title" dir="auto">
                {course.title}
              </h2>
              {course.file !== undefined ? (
                <Icon src={attachFile} size={18} className="app-muted" label="Has a file" />
              ) : null}
            </div>
            <p className="app-small-muted mod-subtitle">{`${course.campusName} | ${course.classGrade}`}</p>
            <p className="mod-entry-details" dir="auto">
              {course.details}
            </p>
            {course.file !== undefined ? (
              <button
                type="button"
                className="mod-download-strip"
                onClick={() => {
                  // Read at the tap, not at render; the fallback keeps link a string, as _download
                  // requires.
                  const link = course.file?.url ?? '';
                  // The link is also the guard's key, so strips with different links are told
                  // apart, while two courses sharing one link share a key.
                  once(() => _download(link), link);
                }}
              >
                <Icon src={download} size={18} />
                {'Download ' + course.file.name}
              </button>
            ) : null}
          </li>
        )}
      />
    </ModulePage>
  );
}
