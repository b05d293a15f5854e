// Picture books in three series (theme words, grammar, class-synchronised) and three levels.
// Cover paths come in the three forms the service uses: a full address, a path with a leading
// "/" and a path without one.

import { image } from './media.ts';

export type CoverForm = 'full' | 'rooted' | 'bare';

export interface BookSeed {
  id: number;
  nameEn: string;
  name: string;
  /** The three named levels, none, and one the client has no badge of. */
  level: '初级' | '中级' | '高级' | '启蒙' | '';
  coreWords: number;
  reads: number;
  free: boolean;
  cover: string;
  coverForm: CoverForm;
  /** Page texts of the reader. */
  pages: string[];
}

export interface SeriesSeed {
  id: number;
  name: string;
  introduction: string;
  image: string;
  books: BookSeed[];
}

const book = (
  id: number,
  nameEn: string,
  name: string,
  level: BookSeed['level'],
  coverForm: CoverForm,
  pages: string[],
  extra: Partial<BookSeed> = {},
): BookSeed => ({
  id,
  nameEn,
  name,
  level,
  coreWords: pages.length * 2,
  reads: 1000 + id * 7,
  free: id % 2 === 1,
  cover: image(`books/${String(id)}`),
  coverForm,
  pages,
  ...extra,
});

export const series: SeriesSeed[] = [
  {
    id: 1,
    name: '主题单词系列',
    introduction: '按主题积累核心词汇：动物、颜色、食物……',
    image: image('books/series-words'),
    books: [
      book(801, 'Animals on the Farm', '农场里的动物', '初级', 'full', [
        'This is a cow.',
        'This is a pig.',
        'Moo! Oink!',
      ]),
      book(802, 'Colours Everywhere', '到处都是颜色', '初级', 'rooted', ['Red, red, red.', 'The sky is blue.']),
      book(803, 'Yummy Food', '好吃的食物', '中级', 'bare', ['I like apples.', 'I like rice.', 'Yummy!']),
      book(804, 'My Little Garden', '我的小花园', '', 'rooted', ['A seed.', 'A flower.']),
      book(805, 'Sleepy Little Star', '困困的小星星', '启蒙', 'bare', ['Twinkle.', 'Yawn.', 'Good night, star.'], {
        cover: image('books/802'),
      }),
    ],
  },
  {
    id: 2,
    name: '语法系列',
    introduction: '在故事里自然掌握基础语法。',
    image: image('books/series-grammar'),
    books: [
      book(811, 'I Am, You Are', '我是，你是', '初级', 'full', ['I am a cat.', 'You are a dog.']),
      book(812, 'Yesterday I Played', '昨天我玩了', '中级', 'rooted', ['Yesterday I played ball.', 'I jumped high.']),
      book(813, 'Bigger and Biggest', '大一点，最大', '高级', 'bare', ['Big.', 'Bigger.', 'The biggest!']),
    ],
  },
  {
    id: 3,
    name: '课堂同步系列',
    introduction: '与外教课同步的拓展阅读。',
    image: image('books/series-class'),
    books: [
      book(821, 'Hello, New Friends', '你好，新朋友', '初级', 'full', ['Hello!', 'What is your name?']),
      book(822, 'At the Zoo', '在动物园', '中级', 'rooted', ['Look, a lion!', 'The monkey is funny.']),
      book(823, 'The Weather Today', '今天的天气', '高级', 'full', [
        'It is sunny.',
        'It is rainy.',
        'Take an umbrella.',
      ]),
    ],
  },
];

export const allBooks = (): BookSeed[] => series.flatMap((s) => s.books);
