/**
 * Helpers for tests of screens drawn with the report body (one virtualised list): under test
 * FlashList sees a 400×900 window and 100-high items, so only the first rows are drawn until the
 * list is scrolled.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

/** A node of the rendered tree, as the tests read it. */
export interface TestNode {
  type: unknown;
  props: Record<string, unknown>;
}

/** Every rendered node that passes the test. */
export const findNodes = (test: (node: TestNode) => boolean): TestNode[] => screen.UNSAFE_root.findAll(test);

/** The vertical scrollers that FlashList draws (the last one is the topmost sheet's). */
function verticalLists() {
  return findNodes(
    (node) =>
      node.type === 'RCTScrollView' && node.props.horizontal !== true && typeof node.props.onScroll === 'function',
  );
}

/**
 * Scrolls the topmost report body to `y` and returns at once: the list draws the items near `y`
 * (100 per item) in its next frame. For a check that waitFor retries.
 */
export function fireReportBodyScroll(y: number) {
  const list = verticalLists().at(-1);
  if (!list) throw new Error('no report body on screen');
  fireEvent.scroll(list as never, {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: y + 900 },
      layoutMeasurement: { width: 400, height: 900 },
    },
  });
}

/** Scrolls the topmost report body so that the items near `y` (100 per item) are drawn. */
export async function scrollReportBody(y: number) {
  await act(async () => {
    fireReportBodyScroll(y);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Scrolls the topmost report body past its last item. */
export const scrollReportBodyToEnd = () => scrollReportBody(1_000_000);

/** The system back while sheets are open: the topmost open sheet (the last drawn) receives it. */
export async function systemBackOnSheet() {
  const open = findNodes((node) => node.props.visible === true && typeof node.props.onRequestClose === 'function');
  const top = open.at(-1);
  if (!top) throw new Error('no open sheet');
  await act(async () => (top.props.onRequestClose as () => void)());
}
