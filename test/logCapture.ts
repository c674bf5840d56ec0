import { createLogger, type LogLevel } from '../src/platform/log';

export interface CapturedLine {
  level: LogLevel;
  label: string;
  value?: string;
}

/** A real logger whose lines land in a list, for assertions on labels, levels and secrets. */
export function captureLog() {
  const lines: CapturedLine[] = [];
  const logger = createLogger((level, label, value) => lines.push({ level, label, value }));
  return {
    logger,
    lines,
    labels: (level?: LogLevel) => lines.filter((line) => !level || line.level === level).map((line) => line.label),
    /** Every line as one text, to search for secrets. */
    text: () => lines.map((line) => `${line.level} ${line.label} ${line.value ?? ''}`).join('\n'),
  };
}
