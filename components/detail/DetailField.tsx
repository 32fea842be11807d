// One row of the detail screen: a detail row of the record, drawn by the shared row. Its copy
// button copies what the row says it copies, with the row's own button name.
import { DetailRow as DetailRowView, HIDDEN_VALUE } from '@/components/ui/DetailRow';
import type { ThemeColors } from '@/stores/palettes';

import type { CopyValue, DetailRow } from './detailRows';

export const HIDDEN_PASSWORD = HIDDEN_VALUE;

interface DetailFieldProps {
  row: DetailRow;
  // The last row has no line under it.
  last: boolean;
  colors: ThemeColors;
  // A masked row's value is shown.
  revealed: boolean;
  onToggleReveal: () => void;
  onCopy: (copy: CopyValue) => void;
  onOpenWebsite: (address: string) => void;
}

export function DetailField(props: DetailFieldProps) {
  const { row } = props;
  const { copy } = row;
  return (
    <DetailRowView
      label={row.label}
      value={row.value}
      copyValue={copy ? copy.text : null}
      copyLabel={copy?.buttonLabel}
      onCopy={() => {
        if (copy) props.onCopy(copy);
      }}
      masked={row.masked}
      revealed={props.revealed}
      onToggleReveal={props.onToggleReveal}
      openAt={row.openAt}
      onOpenWebsite={props.onOpenWebsite}
      last={props.last}
      colors={props.colors}
    />
  );
}
