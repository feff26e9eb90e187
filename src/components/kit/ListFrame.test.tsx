import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ListFrame } from './ListFrame';

const rows = Array.from({ length: 200 }, (_, i) => i);
const ROW = 100;

/** A scroll report as a browser makes it: the offsets are read from the scroller when read. */
function scrollReport(scroller: { offset: number; shown: boolean }) {
  return {
    nativeEvent: {
      get contentOffset() {
        return { x: 0, y: scroller.shown ? scroller.offset : 0 };
      },
      get contentSize() {
        return { width: scroller.shown ? 400 : 0, height: scroller.shown ? rows.length * ROW : 0 };
      },
      get layoutMeasurement() {
        return { width: scroller.shown ? 400 : 0, height: scroller.shown ? 800 : 0 };
      },
      zoomScale: 1,
    },
    timeStamp: Date.now(),
  };
}

function layout(shown: boolean) {
  return { nativeEvent: { layout: { x: 0, y: 0, width: shown ? 400 : 0, height: shown ? 800 : 0 } } };
}

async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
}

describe('a list hidden beneath another screen and shown again', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function listScrolledTo(offset: number) {
    render(
      <ListFrame
        testID="list"
        data={rows}
        rowLength={() => ROW}
        renderItem={({ item }) => <Text testID={`row-${item}`}>{item}</Text>}
      />,
    );
    const list = screen.getByTestId('list');
    const scroller = { offset, shown: true };
    fireEvent(list, 'layout', layout(true));
    fireEvent(list, 'contentSizeChange', 400, rows.length * ROW);
    fireEvent.scroll(list, scrollReport(scroller));
    await settle();
    expect(screen.getByTestId('row-100')).toBeTruthy();
    return { list, scroller };
  }

  it('keeps drawing the rows where it stands when its scroll ends while it is hidden', async () => {
    const { list, scroller } = await listScrolledTo(100 * ROW);
    scroller.shown = false;
    fireEvent(list, 'layout', layout(false));
    fireEvent(list, 'contentSizeChange', 0, 0);
    // The end of the scroll, reported once the screen on top hides the list.
    fireEvent.scroll(list, scrollReport(scroller));
    await settle();
    scroller.shown = true;
    fireEvent(list, 'contentSizeChange', 400, rows.length * ROW);
    fireEvent(list, 'layout', layout(true));
    await settle();
    expect(screen.getByTestId('row-100')).toBeTruthy();
    expect(screen.queryByTestId('row-10')).toBeNull();
  });

  it('hears, once shown, where a scroll it missed while hidden left it', async () => {
    const { list, scroller } = await listScrolledTo(100 * ROW);
    scroller.shown = false;
    fireEvent(list, 'layout', layout(false));
    // The scroll had gone on before the screen was hidden; its end comes while hidden.
    scroller.offset = 150 * ROW;
    fireEvent.scroll(list, scrollReport(scroller));
    await settle();
    scroller.shown = true;
    fireEvent(list, 'layout', layout(true));
    await settle();
    expect(screen.getByTestId('row-150')).toBeTruthy();
  });
});
