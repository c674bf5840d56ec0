/*
 * Renders the hook with changing totals and watches the count it returns, waiting for animation
 * frames to bring it to the end. The first test records the count of each render to check the
 * steps; the second follows one list as it shrinks, grows back and empties.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { ENTRIES_PER_FRAME, FIRST_ENTRIES, useGrowingCount } from './useGrowingCount';

describe('useGrowingCount', () => {
  // 500 + 10,000 + 7 = 10,507, reached as 500, 5,500, 10,500, 10,507: the last step is a partial
  // one.
  const LONG = FIRST_ENTRIES + 2 * ENTRIES_PER_FRAME + 7;

  it('hands a short list whole and a long one in steps, up to its end and no further', async () => {
    const seen: number[] = [];
    const { result, rerender } = renderHook(
      ({ total }: { total: number }) => {
        const count = useGrowingCount(total);
        seen.push(count);
        return count;
      },
      { initialProps: { total: 12 } },
    );
    expect(result.current).toBe(12);

    // Emptied so that `seen[0]` is the first count given for the new total.
    seen.length = 0;
    rerender({ total: LONG });
    expect(seen[0]).toBe(FIRST_ENTRIES);
    await waitFor(() => expect(result.current).toBe(LONG));
    expect(Math.max(...seen)).toBe(LONG);
    // Every step adds at most a frame's worth.
    seen.forEach((count, at) => expect(count - (seen[at - 1] ?? count)).toBeLessThanOrEqual(ENTRIES_PER_FRAME));
  });

  it('keeps what it handed while the list changes, and never hands more than there is', async () => {
    const { result, rerender } = renderHook(({ total }: { total: number }) => useGrowingCount(total), {
      initialProps: { total: LONG },
    });
    await waitFor(() => expect(result.current).toBe(LONG));

    // A search keeps fewer lines: all of them at once.
    rerender({ total: FIRST_ENTRIES + 3 });
    expect(result.current).toBe(FIRST_ENTRIES + 3);
    // Cleared again: from what is shown, growing back to the whole list.
    rerender({ total: LONG });
    // Growth resumes from 503, not from 500 or the earlier 10,507.
    expect(result.current).toBe(FIRST_ENTRIES + 3);
    await waitFor(() => expect(result.current).toBe(LONG));
    rerender({ total: 0 });
    expect(result.current).toBe(0);
  });
});
