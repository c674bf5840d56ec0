/**
 * The search in a report's lines. A line is kept when its date, item, note, unit or amount holds
 * the typed text, folded as every search of the app folds it. The searchable text of each line is
 * made once per report, a slice at a time while the report is read (`prepareInSlices`), and
 * whatever is left when the field gets the focus; a keystroke then compares short texts, and a
 * text that only grows narrows the lines the last one kept instead of all of them.
 */
import { bandText, isGroupHeading, lineRecord, rowCells } from './displayRules';
import { foldForSearch } from '../../rules/search';

/** What a search kept: the lines to draw, in report order, and how many of them matched. */
export interface SearchResult {
  /** Indices into the report's lines; group headings kept for the lines under them included. */
  kept: number[];
  /** The lines that matched (not the headings kept only to name their group). */
  shown: number;
  /** The sum of the amounts of the lines that matched. */
  sum: number;
}

/** A line's amount in hundredths, so that a sum of many lines keeps its cents exact. */
function centsOf(line: unknown): number {
  const mount = lineRecord(line).mount;
  return typeof mount === 'number' && Number.isFinite(mount) ? Math.round(mount * 100) : 0;
}

/** The folded text of one line that a search looks in; a group heading's is its note. */
function searchableText(line: unknown, bands: boolean): string {
  if (bands && isGroupHeading(line)) return foldForSearch(bandText(line));
  const cells = rowCells(line);
  const mount = lineRecord(line).mount;
  // The amount as shown (grouped, in the device's digits) and as a plain number, so "1250" finds 1,250.00.
  const plain = typeof mount === 'number' && Number.isFinite(mount) ? `${mount} ${mount.toFixed(2)}` : '';
  // The date as the line shows it (the server's text); a date typed in Arabic-Indic digits folds onto it.
  return foldForSearch([cells.date, cells.item, cells.notes, cells.unit, cells.amount, plain].join('\n'));
}

/**
 * Searches one report's lines. `bands` says whether group headings are drawn as bands: then a
 * heading stays with the lines of its group that match, and matches on its own note.
 */
export class LineSearch {
  /** The folded texts of the first lines, in order; all of them once prepared. */
  private readonly texts: string[] = [];
  private last: { search: string; result: SearchResult } | null = null;

  constructor(
    private readonly lines: readonly unknown[],
    private readonly bands: boolean,
  ) {}

  /** Makes the lines searchable ahead of the first keystroke (the field got the focus). */
  prepare(): void {
    this.prepareSome(this.lines.length);
  }

  /** Makes up to `count` more lines searchable; true once every line is. */
  prepareSome(count: number): boolean {
    const { lines, texts } = this;
    const end = Math.min(lines.length, texts.length + count);
    for (let index = texts.length; index < end; index += 1) texts.push(searchableText(lines[index], this.bands));
    return texts.length === lines.length;
  }

  /** The lines that hold `search` (already trimmed and not empty). */
  find(search: string): SearchResult {
    const wanted = foldForSearch(search);
    this.prepare();
    const { texts } = this;
    const previous = this.last;
    const candidates = previous && wanted.startsWith(previous.search) ? previous.result.kept : undefined;
    const result = this.bands
      ? this.findWithBands(texts, wanted, candidates)
      : this.findPlain(texts, wanted, candidates);
    this.last = { search: wanted, result };
    return result;
  }

  private findPlain(texts: string[], wanted: string, candidates: readonly number[] | undefined): SearchResult {
    const kept: number[] = [];
    let cents = 0;
    const test = (index: number) => {
      if (!texts[index]!.includes(wanted)) return;
      kept.push(index);
      cents += centsOf(this.lines[index]);
    };
    if (candidates) candidates.forEach(test);
    else for (let index = 0; index < texts.length; index += 1) test(index);
    return { kept, shown: kept.length, sum: cents / 100 };
  }

  private findWithBands(texts: string[], wanted: string, candidates: readonly number[] | undefined): SearchResult {
    const kept: number[] = [];
    let shown = 0;
    let cents = 0;
    let pendingBand = -1;
    const test = (index: number) => {
      const line = this.lines[index];
      if (isGroupHeading(line)) {
        if (texts[index]!.includes(wanted)) {
          kept.push(index);
          shown += 1;
          pendingBand = -1;
        } else pendingBand = index;
        return;
      }
      if (!texts[index]!.includes(wanted)) return;
      if (pendingBand >= 0) kept.push(pendingBand);
      pendingBand = -1;
      kept.push(index);
      shown += 1;
      cents += centsOf(line);
    };
    if (candidates) candidates.forEach(test);
    else for (let index = 0; index < texts.length; index += 1) test(index);
    return { kept, shown, sum: cents / 100 };
  }
}

/** Lines made searchable in one task: about a millisecond's work on a phone. */
const LINES_PER_SLICE = 500;

/**
 * Makes `search`'s lines searchable a slice at a time, from after the next frame, each slice a
 * task of its own, so that neither the report's first rows nor a key pressed meanwhile waits for
 * all of them. Returns what stops it (the report was left or replaced).
 */
export function prepareInSlices(search: LineSearch, linesPerSlice = LINES_PER_SLICE): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const slice = () => {
    timer = search.prepareSome(linesPerSlice) ? undefined : setTimeout(slice, 0);
  };
  const frame = requestAnimationFrame(() => (timer = setTimeout(slice, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
