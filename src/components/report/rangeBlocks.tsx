/** The date bar and the ready-made ranges over a report, as the first blocks of its body. */
import { useMemo } from 'react';

import type { BodyBlock } from './ReportBody';
import type { ReportState } from '../../hooks/useReportState';
import DateRangeBar from '../customerReport/DateRangeBar';
import QuickRangeChips from '../customerReport/QuickRangeChips';

type RangeState = Pick<
  ReportState,
  'fromDate' | 'toDate' | 'quickRange' | 'showPicker' | 'handleSearch' | 'handleClearDates' | 'applyQuickRange'
>;

/** The range scrolls away with the report, so the lines keep the screen. */
export function rangeBlocks(state: RangeState): BodyBlock[] {
  const { fromDate, toDate, quickRange, showPicker, handleSearch, handleClearDates, applyQuickRange } = state;
  return [
    {
      key: 'dateRange',
      element: (
        <DateRangeBar
          fromDate={fromDate}
          toDate={toDate}
          onFromPress={() => showPicker('from')}
          onToPress={() => showPicker('to')}
          onSearch={handleSearch}
          onClear={handleClearDates}
        />
      ),
    },
    { key: 'quickRanges', element: <QuickRangeChips selected={quickRange} onPick={applyQuickRange} /> },
  ];
}

/** The range's blocks, kept while none of the bar's members changes, so the body is not redrawn for them. */
export function useRangeBlocks(state: RangeState): BodyBlock[] {
  const { fromDate, toDate, quickRange, showPicker, handleSearch, handleClearDates, applyQuickRange } = state;
  return useMemo(
    () => rangeBlocks({ fromDate, toDate, quickRange, showPicker, handleSearch, handleClearDates, applyQuickRange }),
    [fromDate, toDate, quickRange, showPicker, handleSearch, handleClearDates, applyQuickRange],
  );
}
