import { memo, type ReactNode } from 'react';

import { REPORT_VARIANTS, useVariantStyles, type ReportVariantName } from './variants';
import HeaderBar from '../HeaderBar';

interface Props {
  variant: ReportVariantName;
  /** The "←" control: the screen goes back to the one under it. */
  onBack: () => void;
  /** Controls at the bar's end (print, PDF…), each at least 48×48. */
  actions?: ReactNode;
}

/** The report's own bar in the variant's colour, with the variant's title. */
function ReportHeaderBar({ variant, onBack, actions }: Props) {
  const variantStyles = useVariantStyles(variant);
  return (
    <HeaderBar
      title={REPORT_VARIANTS[variant].headerTitle}
      fill={variantStyles.themeFill}
      onBack={onBack}
      actions={actions}
    />
  );
}

export default memo(ReportHeaderBar);
