/*
 * Checks how the row limits, draws and reports its cards, by rendering it at a given screen width
 * and sending it made-up scroll events. Cards and posts are numbered from 1, so a name tells which
 * entry was drawn and where a list was cut. Tests that render twice unmount in between, so the
 * second row starts with fresh state.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { ContentItem } from '@/services/contentItem';
import { renderInStack, screenState } from '@/test/testing';

import { MediaRow } from './MediaRow';

const card = (id: number) => ({
  data: { id, type: 'sermon', subType: 'audio', title: `Sermon ${id}` } satisfies ContentItem,
});
const post = (id: number) => ({ data: { id, title: `Post ${id}`, description: '<p>Text</p>' } });

const cards = (count: number) => Array.from({ length: count }, (_, index) => card(index + 1));

/**
 * Props are spread after the title, so a test can replace it. The row counts its visible cards
 * against the screen width given here.
 */
function renderRow(props: Parameters<typeof MediaRow>[0], screenWidth = 390) {
  return renderInStack(
    <MediaRow title="Recent Sermons" {...props} />,
    [],
    screenState(screenWidth),
  );
}

/**
 * Only the widths and x matter to the row's end check; the heights fill out the event's shape.
 */
function scrollTo(x: number, contentWidth: number, visibleWidth = 390) {
  fireEvent.scroll(screen.getByTestId('media-row-strip'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: contentWidth, height: 230 },
      layoutMeasurement: { width: visibleWidth, height: 230 },
    },
  });
}

/**
 * A card's button is named by its title, which the pattern matches in full. The query form gives
 * an empty list instead of throwing when nothing matches.
 */
const cardButtons = () => screen.queryAllByRole('button', { name: /^Sermon \d+$/ });

describe('MediaRow', () => {
  it.each([
    [30, undefined, 25],
    [30, 20, 20],
    [9, undefined, 9],
  ])('of %p loaded items with limit %p draws %p cards', (count, itemLimit, drawn) => {
    renderRow({ items: cards(count), itemLimit });
    expect(cardButtons()).toHaveLength(drawn);
    // The last card within the limit is there and the next is not, so the cut keeps the front of
    // the list.
    expect(screen.getByText(`Sermon ${drawn}`)).toBeOnTheScreen();
    expect(screen.queryByText(`Sermon ${drawn + 1}`)).toBeNull();
  });

  describe('with cards drawn ahead', () => {
    const series = (count: number) =>
      cards(count).map(({ data }) => ({ data: { ...data, type: 'series' as const } }));
    const waiting = () => screen.getByTestId('media-row-waiting');

    // the strip starts 18 points in; cards are 240 wide, series 180, 10 apart
    it.each([
      ['a phone', 390, 3, cards(9), 6 * 240 + 5 * 10],
      ['a tablet', 1024, 6, cards(9), 3 * 240 + 2 * 10],
      ['a phone, series', 390, 3, series(9), 6 * 180 + 5 * 10],
    ])(
      'on %s %i wide draws %i: the cards in view and one more',
      (_, width, drawn, items, space) => {
        // On the phone 390 - 18 leaves 372 points. Cards start at 0, 250 and 500, so two start in
        // view and one more makes three; series start at 0, 190 and 380, again two. The tablet has
        // 1006 points, where a fifth card starts at 1000, which gives six. The waiting space spans
        // the undrawn cards and the gaps between them, 1490 points in the first case.
        renderRow({ items, drawAhead: 1 }, width);
        expect(cardButtons()).toHaveLength(drawn);
        expect(waiting()).toHaveStyle({ width: space });
      },
    );

    it('draws them all once the strip moves, or takes focus', () => {
      renderRow({ items: cards(9), drawAhead: 1 });
      // One point is enough: the row opens on its first scroll event, whatever the distance.
      scrollTo(1, 2000);
      expect(cardButtons()).toHaveLength(9);
      expect(screen.queryByTestId('media-row-waiting')).toBeNull();

      screen.unmount();
      renderRow({ items: cards(9), drawAhead: 1 });
      fireEvent(screen.getByTestId('media-row-strip'), 'focus');
      expect(cardButtons()).toHaveLength(9);
    });

    it('leaves no space when every card is in view', () => {
      // Both cards are in view and there is no third to draw ahead, so the count is capped at the
      // list's length.
      renderRow({ items: cards(2), drawAhead: 1 });
      expect(cardButtons()).toHaveLength(2);
      expect(screen.queryByTestId('media-row-waiting')).toBeNull();
    });
  });

  it('draws single posts after the cards, each list under the limit', () => {
    // The limit cuts each list by itself: two cards and two posts, not two entries in total.
    renderRow({ items: cards(3), singlePostItems: [post(1), post(2), post(3)], itemLimit: 2 });
    expect(cardButtons()).toHaveLength(2);
    const posts = screen.getAllByRole('button', { name: /^Read Post \d$/ });
    expect(posts.map((element) => element.props.accessibilityLabel)).toEqual([
      'Read Post 1',
      'Read Post 2',
    ]);
  });

  it('shows the title in capitals and the dots button only when asked', () => {
    const onShowMore = jest.fn();
    renderRow({ items: cards(1) });
    // The heading's text is in capitals, while the names of the controls keep the title as it was
    // given.
    expect(screen.getByRole('header', { name: 'RECENT SERMONS' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'More Recent Sermons' })).toBeNull();

    screen.unmount();
    renderRow({ items: cards(1), showMore: true, onShowMore });
    const more = screen.getByRole('button', { name: 'More Recent Sermons' });
    expect(within(more).getByTestId('icon-dots')).toBeOnTheScreen();
    fireEvent.press(more);
    expect(onShowMore).toHaveBeenCalledTimes(1);
  });

  it('leads to the whole of what it shows from "See All" and from its heading, when asked', () => {
    const onSeeAll = jest.fn();
    renderRow({ items: cards(30), onSeeAll });
    // the row itself still stops at its limit
    expect(screen.getAllByRole('button', { name: /^Sermon \d+$/ })).toHaveLength(25);
    fireEvent.press(screen.getByRole('button', { name: 'See All Recent Sermons' }));
    const heading = screen.getByRole('link', { name: 'Recent Sermons' });
    expect(within(heading).getByRole('header', { name: 'RECENT SERMONS' })).toBeOnTheScreen();
    fireEvent.press(heading);
    // One press on each of the two controls, both calling the same handler.
    expect(onSeeAll).toHaveBeenCalledTimes(2);

    screen.unmount();
    renderRow({ items: cards(30) });
    expect(screen.queryByRole('button', { name: /^See All/ })).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it.each([
    [0, false],
    [1000, false],
    [1589, false],
    [1590, true],
    [1610, true],
  ])('at offset %p of a 2000-point strip reports its end: %p', (offset, reported) => {
    const onReachEnd = jest.fn();
    renderRow({ items: cards(9), onReachEnd });
    // The end counts from 20 points before it: 390 + 1590 = 1980 just meets 2000 - 20, while 1589
    // falls one point short.
    scrollTo(offset, 2000);
    expect(onReachEnd).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  it('reports again while the user stays at the end', () => {
    const onReachEnd = jest.fn();
    renderRow({ items: cards(9), onReachEnd });
    // Both offsets lie within the slack, and the row remembers no earlier report, so each event
    // calls the handler again.
    scrollTo(1600, 2000);
    scrollTo(1605, 2000);
    expect(onReachEnd).toHaveBeenCalledTimes(2);
  });
});
