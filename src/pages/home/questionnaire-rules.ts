// The learner questionnaire's questions, option lists and rules. Each option is a displayed text
// and the value that is sent; the first of every list is its placeholder, which counts as
// unanswered but can be chosen like any other.

export interface Option {
  text: string;
  value: string;
}

const options = (pairs: readonly (readonly [string, string])[]): Option[] =>
  pairs.map(([text, value]) => ({ text, value }));

export const LEARNER_TYPES = options([
  ['学习类型', '1'],
  ['家庭教育', '2'],
  ['成人', '3'],
]);

const ADULT_LEVELS = options([
  ['当前英语水平', '11'],
  ['零基础/接近零基础', '12'],
  ['有学校学习基础，没过4级', '13'],
  ['过了4/6级，但对话水平欠缺', '14'],
  ['水平较好，可以基本交流', '15'],
  ['日常对话流利', '16'],
]);

const CHILD_LEVELS = options([
  ['当前英语水平', '11'],
  ['零基础', '17'],
  ['认识字母和少数单词', '18'],
  ['有一定单词积累，能说少数句子', '19'],
  ['可做日常对话，但表达水平有限', '20'],
  ['词汇和句子积累较多，但对话欠缺', '21'],
  ['水平好，对话流利', '22'],
]);

const ADULT_GOALS = options([
  ['学习目标', '111'],
  ['日常提升需要', '22'],
  ['工作需要', '11'],
  ['考试需要-雅思', '12'],
  ['考试需要-托福', '13'],
  ['考试需要-考研/考博', '14'],
  ['考试需要-四级/六级', '15'],
  ['考试需要-BEC', '16'],
  ['社交：增添生活乐趣、方便与人交流', '17'],
]);

const CHILD_GOALS = options([
  ['学习目标', '111'],
  ['打基础', '18'],
  ['全面提升', '19'],
  ['提高开口自信', '20'],
  ['考试需要', '21'],
]);

export const STUDY_TIMES = options([
  ['学习频率', '1111'],
  ['3分钟/天', '0'],
  ['10分钟/天', '1'],
  ['15分钟/天', '2'],
  ['25分钟/天', '3'],
  ['45分钟及以上/天', '4'],
]);

export type Question = 'type' | 'level' | 'goal' | 'time';

export type Answers = Readonly<Record<Question, string>>;

export const PLACEHOLDERS: Answers = { type: '1', level: '11', goal: '111', time: '1111' };

const ADULT = '3';

/** The option list of a question; level and goal follow the learner type. */
export function optionsOf(question: Question, type: string): Option[] {
  switch (question) {
    case 'type':
      return LEARNER_TYPES;
    case 'level':
      return type === ADULT ? ADULT_LEVELS : CHILD_LEVELS;
    case 'goal':
      return type === ADULT ? ADULT_GOALS : CHILD_GOALS;
    case 'time':
      return STUDY_TIMES;
  }
}

export const CHOOSE_TYPE_FIRST = '请先填写学习类型';
export const INCOMPLETE = '您的信息还未填写完整';

/** Choosing a value: a learner type resets the other three; the others need a type first. */
export function select(answers: Answers, question: Question, value: string): { answers: Answers; toast?: string } {
  if (question === 'type') return { answers: { ...PLACEHOLDERS, type: value } };
  if (answers.type === PLACEHOLDERS.type) return { answers, toast: CHOOSE_TYPE_FIRST };
  return { answers: { ...answers, [question]: value } };
}

/** What "立即试课" does: a toast for an incomplete form, otherwise send. */
export function submitCheck(answers: Answers): { toast: string } | 'send' {
  if (answers.type === PLACEHOLDERS.type) return { toast: CHOOSE_TYPE_FIRST };
  if (answers.level === PLACEHOLDERS.level || answers.goal === PLACEHOLDERS.goal || answers.time === PLACEHOLDERS.time)
    return { toast: INCOMPLETE };
  return 'send';
}
