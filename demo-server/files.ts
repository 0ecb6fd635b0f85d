// Files that the fixtures link to (syllabus and lecture files, diary attachments, assignment sheets,
// banner images), generated in code and served under /files/... and /uploads/... on the server's
// own origin.
import { bannerPng, worksheetPng } from './media/png';
import { makePdf } from './media/pdf';

/**
 * What is kept for one path: the MIME type is known up front, while the bytes are produced only on
 * demand.
 */
interface ServedFile {
  type: string;
  /**
   * Called by servedFile on the first request for the path and not again, because the result is
   * cached. Its output therefore must not depend on anything that changes while the server runs.
   */
  make: () => Buffer;
}

/**
 * Builds an entry whose bytes come from makePdf. Each array in `paragraphs` becomes a page of its
 * own. The first page is headed by the bare title and later ones add their number, so the second
 * array of the mathematics syllabus gets the heading "Class 10 Mathematics Syllabus (page 2)".
 */
function pdf(title: string, ...paragraphs: string[][]): ServedFile {
  return {
    type: 'application/pdf',
    // The work sits in a closure, so filling the FILES table at import time renders no document.
    make: () =>
      makePdf(
        title,
        paragraphs.map((lines, i) => ({ heading: i === 0 ? title : `${title} (page ${i + 1})`, lines })),
      ),
  };
}

/**
 * Paths by a short key; FILES takes its own keys from here. A new path has to begin with /files/
 * or /uploads/, or isFilePath will not recognise it.
 */
export const FILE_PATHS = {
  syllabusMaths: '/files/syllabus/class-10-mathematics.pdf',
  syllabusPhysics: '/files/syllabus/class-10-physics.pdf',
  syllabusEnglish: '/files/syllabus/class-10-english.pdf',
  syllabusChemistry9: '/files/syllabus/class-9-chemistry.pdf',
  syllabusScience8: '/files/syllabus/class-8-general-science.pdf',
  lectureAlgebra: '/files/lectures/quadratic-equations-notes.pdf',
  lectureChemistryLab: '/files/lectures/chemistry-lab-safety.pdf',
  lecturePhysics9: '/files/lectures/class-9-motion.pdf',
  lectureSound: '/files/lectures/sound-waves.pdf',
  lectureTrigonometry: '/files/lectures/trigonometric-ratios.pdf',
  assignmentEssay: '/files/assignments/essay-guidelines.pdf',
  diaryMathsWorksheet: '/uploads/diary/mathematics-worksheet.pdf',
  diaryScienceDiagram: '/uploads/diary/science-diagram.png',
  diaryUrduPoem: '/uploads/diary/urdu-poem.pdf',
  bannerSportsDay: '/uploads/banners/annual-sports-day.png',
} as const;

/**
 * Content by path. The key type is plain string, so the compiler does not notice a FILE_PATHS
 * entry that has no content here; servedFile would return undefined for it.
 */
const FILES: Record<string, ServedFile> = {
  [FILE_PATHS.syllabusMaths]: pdf(
    'Class 10 Mathematics Syllabus',
    [
      'Unit 1: Quadratic equations',
      'Unit 2: Theory of quadratic equations',
      'Unit 3: Variations',
      'Unit 4: Partial fractions',
      'Unit 5: Sets and functions',
    ],
    ['Unit 6: Basic statistics', 'Unit 7: Introduction to trigonometry', 'Unit 8: Projection of a side'],
  ),
  [FILE_PATHS.syllabusPhysics]: pdf('Class 10 Physics Syllabus', [
    'Simple harmonic motion and waves',
    'Sound',
    'Geometrical optics',
    'Electrostatics',
    'Current electricity',
  ]),
  [FILE_PATHS.syllabusEnglish]: pdf('Class 10 English Syllabus', [
    'Reading: units 1 to 8 of the textbook',
    'Writing: letters, applications, stories and essays',
    'Grammar: tenses, narration, active and passive voice',
  ]),
  [FILE_PATHS.syllabusChemistry9]: pdf('Class 9 Chemistry Syllabus', [
    'Fundamentals of chemistry',
    'Structure of atoms',
    'Periodic table and periodicity of properties',
  ]),
  [FILE_PATHS.syllabusScience8]: pdf('Class 8 General Science Syllabus', [
    'Human organ systems',
    'Force and pressure',
    'Heat and temperature',
  ]),
  [FILE_PATHS.lectureAlgebra]: pdf('Quadratic Equations - Lecture Notes', [
    'Standard form: ax^2 + bx + c = 0, a is not 0',
    'Solving by factorisation, completing the square and the quadratic formula',
    'Worked examples 1 to 6',
  ]),
  [FILE_PATHS.lectureChemistryLab]: pdf('Chemistry Lab Safety', [
    'Wear goggles and an apron at all times',
    'Never taste or smell chemicals directly',
    'Report every spill to the lab assistant',
  ]),
  [FILE_PATHS.lecturePhysics9]: pdf('Class 9 Physics - Kinematics', [
    'Rest and motion, scalars and vectors',
    'Distance-time and speed-time graphs',
  ]),
  [FILE_PATHS.lectureSound]: pdf('Sound Waves', [
    'Sound is a longitudinal wave',
    'Pitch, loudness and quality',
    'Speed of sound in air, water and steel',
  ]),
  [FILE_PATHS.lectureTrigonometry]: pdf('Trigonometric Ratios', [
    'sin, cos and tan of an acute angle',
    'Values at 30, 45 and 60 degrees',
  ]),
  [FILE_PATHS.assignmentEssay]: pdf('Essay Writing Guidelines', [
    'Length: 300 to 350 words',
    'Structure: introduction, three body paragraphs, conclusion',
    'Hand in a neat, hand-written or typed copy',
  ]),
  [FILE_PATHS.diaryMathsWorksheet]: pdf('Mathematics Worksheet - Exercise 2.3', [
    'Q1. Find the roots of x^2 - 5x + 6 = 0',
    'Q2. Find the discriminant of 2x^2 + 3x - 5 = 0',
    'Q3. Form the equation whose roots are 3 and -4',
  ]),
  [FILE_PATHS.diaryScienceDiagram]: { type: 'image/png', make: () => worksheetPng() },
  [FILE_PATHS.diaryUrduPoem]: pdf('Urdu Poem - Lab pe aati hai dua', [
    'Learn the first four verses by heart.',
    'Write the meaning of the difficult words in your notebook.',
  ]),
  [FILE_PATHS.bannerSportsDay]: { type: 'image/png', make: () => bannerPng(720, 320, '#2e7d32', '#f9a825') },
};

/**
 * Rendered bytes by path, kept for the life of the process. Nothing is evicted, but only paths
 * found in FILES get in, so the map holds at most one buffer per entry there.
 */
const cache = new Map<string, Buffer>();

/** The served file at `path`, or undefined when there is none. */
export function servedFile(path: string): { type: string; bytes: Buffer } | undefined {
  const file = FILES[path];
  if (!file) return undefined;
  let bytes = cache.get(path);
  // A Buffer is truthy even when it is empty, so this branch runs only when the path has not been
  // rendered yet.
  if (!bytes) {
    bytes = file.make();
    cache.set(path, bytes);
  }
  // The cached buffer itself goes out, not a copy: a caller that wrote into it would change every
  // later answer for this path.
  return { type: file.type, bytes };
}

/**
 * Looks at the prefix only and does not say that the file exists: "/files/none.pdf" gives true
 * here, while servedFile returns undefined for it.
 */
export function isFilePath(path: string): boolean {
  return path.startsWith('/files/') || path.startsWith('/uploads/');
}
