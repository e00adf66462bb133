/*
 * Builds feeds through HomeData.fromJson, so the section builder runs on parsed models rather than
 * hand-made ones, and checks the order, titles and warming list that come out. The order cases
 * compare short names made by one helper, which leaves out the headers and the featured shelf, so
 * a change to the fixed top does not disturb them. No component is rendered here.
 */
import { HomeData } from '@/models/catalogue';

import { homeSections, peopleToWarm } from './home_sections';

const book = (id: number) => ({ id, name: `বই ${id}`, price: 100 });
/**
 * Category ids start at 100 and the book id is j + 1, so shelf 0 is category 100 with book 1.
 */
const shelf = (j: number) => ({
  category: { id: 100 + j, name: `তাক ${j}` },
  items: [book(j + 1)],
});
/**
 * Even indexes make authors and odd ones publishers, so two person shelves cover both kinds.
 */
const personShelf = (i: number) => ({
  type: i % 2 ? 'publisher' : 'author',
  person: { name: `মানুষ ${i}` },
  items: [book(50 + i)],
});

function feed(shelves: number, people: number, publishers = true) {
  return HomeData.fromJson({
    featured: [book(1)],
    shelves: Array.from({ length: shelves }, (_, j) => shelf(j)),
    person_shelves: Array.from({ length: people }, (_, i) => personShelf(i)),
    publishers: publishers ? [{ name: 'প্রকাশক' }] : [],
  });
}

/** The page below the fixed top as short names: s0 = shelf 0, p0 = person shelf 0, pub = publishers. */
function order(data: HomeData): string[] {
  return homeSections(data, undefined)
    .filter((s) => s.type === 'products' || s.type === 'people' || s.type === 'footer')
    .map((s) => {
      // The slice lengths match the prefixes: 'shelf-' has 6 characters and 'person-' has 7, so
      // 'person-0' becomes 'p0'.
      if (s.key.startsWith('shelf-')) return 's' + s.key.slice(6);
      if (s.key.startsWith('person-')) return 'p' + s.key.slice(7);
      return s.key === 'publishers' ? 'pub' : s.key;
    })
    .filter((k) => k !== 'featured');
}

describe('home section order', () => {
  it.each([
    ['one shelf', feed(1, 3), ['s0', 'p0', 'pub', 'p1', 'p2', 'footer']],
    ['two shelves, no publishers', feed(2, 1, false), ['s0', 'p0', 's1', 'footer']],
    [
      'five shelves and five people',
      feed(5, 5),
      ['s0', 'p0', 's1', 'pub', 's2', 'p1', 's3', 'p2', 's4', 'p3', 'p4', 'footer'],
    ],
  ])('%s', (_, data, expected) => {
    expect(order(data)).toEqual(expected);
  });

  it('starts with the update banner, then the welcome card when there is nothing to slide', () => {
    const update = { version: '1.2.0' } as never;
    // This feed still has a featured book and a publisher; the welcome card appears because it has
    // no offers and no banners.
    const types = homeSections(feed(0, 0), update).map((s) => s.type);
    expect(types.slice(0, 3)).toEqual(['update', 'welcome', 'quick']);
    const slides = HomeData.fromJson({ banners: [{ image: 'x' }] });
    expect(homeSections(slides, undefined)[0].type).toBe('slides');
  });

  it('titles person shelves by kind and name', () => {
    const titles = homeSections(feed(0, 2), undefined)
      .filter((s) => s.type === 'header')
      .map((s) => (s.type === 'header' ? s.title : ''));
    expect(titles).toEqual(expect.arrayContaining(['লেখক: মানুষ 0', 'প্রকাশনী: মানুষ 1']));
  });
});

it('warms at most six authors and six publishers, then every person shelf', () => {
  const data = HomeData.fromJson({
    authors: Array.from({ length: 8 }, (_, i) => ({ name: `a${i}` })),
    publishers: [{ name: 'p' }],
    person_shelves: [personShelf(1)],
  });
  // Eight authors are cut to a0 to a5, and personShelf(1) has an odd index, so its name comes last
  // as a publisher.
  const names = peopleToWarm(data).map((w) => `${w.kind}:${w.name}`);
  expect(names).toEqual([
    ...[0, 1, 2, 3, 4, 5].map((i) => `author:a${i}`),
    'publisher:p',
    'publisher:মানুষ 1',
  ]);
});
