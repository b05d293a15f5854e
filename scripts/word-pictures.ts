// The drawings that carry words, each with its width in CSS px where it is shown on a 375 px
// wide screen. The art test holds their words at 12 px or more at these widths; a journey
// holds the widths to what the screens show. Design units are half a pixel at 375 px: the home
// entries are a third of the row (the page less 32 units a side and two gaps of 16), the
// comprehensive-course entries 160 units, the floating offer button 109.5 units, the
// personal-centre banner the page less 30 units a side, the course-tab banner the page less 40
// units, the booking buttons 260 and 360 units, the practise button 150 units.
const homeEntry = (375 - 16 - 16 - 8 - 8) / 3;

export const SHOWN_WIDTH_AT_375: Readonly<Record<string, number>> = {
  zongheClass: homeEntry,
  '0waijiao': homeEntry,
  recommend: homeEntry,
  buyClass: homeEntry,
  animationEnglish: 80,
  brandCourse: 80,
  kouYuTraining: 80,
  huiBenReading: 80,
  EnglishTest: 54.75,
  'me_connect_wx@3x': 375 - 30,
  child_page_top: 375 - 20,
  schedule_two: 130,
  schedule_three: 130,
  schedule_time_three: 180,
  schedule_time_five: 180,
  OralPractice_toPlay: 75,
};
