// The diary page of the picture test: Urdu, Latin and mixed cells.

export const PICTURE_USER = { fullName: 'Ayesha Khan', classGrade: 'Class 5' };

export const PICTURE_ENTRIES = [
  { title: 'Mathematics', details: 'Exercise 4.2, questions 1 to 10.' },
  { title: 'اردو', details: 'سبق نمبر ۳ پڑھیں اور سوالات کے جوابات لکھیں۔' },
  { title: 'English', details: 'Chapter 3 – باب سوم، صفحہ 45' },
  { title: 'سائنس', details: 'Read pages 12-15 (photosynthesis) and draw the diagram.' },
  { title: 'Islamiat', details: 'سورۃ الفاتحہ زبانی یاد کریں اور ترجمہ لکھیں' },
];
