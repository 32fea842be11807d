// What both forms of a record card (RecordCard, and RecordCard.web for the browser) share: its
// size, the names of its buttons, what it is given, and its icons.
import { memo, useState } from 'react';

import type { LucideIcon } from '@/components/icons';
import type { ThemeColors } from '@/stores/palettes';
import type { PasswordEntry } from '@/stores/vault/passwordEntry';

export const CARD_HEIGHT = 148;
// The web address's line, with the gap above it: a card without one is that much shorter.
export const URL_LINE = 20;
export const CARD_GAP = 12;
export const CARD_RADIUS = 16;

export const webAddressOf = (entry: PasswordEntry) =>
  typeof entry.url === 'string' ? entry.url : '';
export const cardHeight = (url: string) => (url.length > 0 ? CARD_HEIGHT : CARD_HEIGHT - URL_LINE);

// The vertical space a record takes in the list, gap included, and the least any record takes.
export const recordRowHeight = (entry: PasswordEntry) => cardHeight(webAddressOf(entry)) + CARD_GAP;
export const SHORTEST_RECORD_ROW = CARD_HEIGHT - URL_LINE + CARD_GAP;

export interface RecordActions {
  onOpen: (entry: PasswordEntry) => void;
  onCopy: (entry: PasswordEntry) => void;
  onEdit: (entry: PasswordEntry) => void;
  onDelete: (entry: PasswordEntry) => void;
  // Asks for the record's favourite mark to be `favorite`; a card that draws its heart ahead of
  // the list learns from `false` that the change did not land.
  onToggleFavorite: (entry: PasswordEntry, favorite: boolean) => void | Promise<boolean>;
}

export interface RecordCardProps extends RecordActions {
  entry: PasswordEntry;
  colors: ThemeColors;
}

// A pressed heart is drawn at once in its new state, in its card alone; the list brings the
// changed record in a later frame, and a change that did not land puts the heart back.
export function usePressedHeart(
  entry: PasswordEntry,
  onToggleFavorite: RecordActions['onToggleFavorite'],
) {
  const [pressed, setPressed] = useState<{ entry: PasswordEntry; favorite: boolean } | null>(null);
  const favorite = pressed?.entry === entry ? pressed.favorite : entry.isFavorite === true;
  const toggleFavorite = () => {
    const wanted = !favorite;
    setPressed({ entry, favorite: wanted });
    void Promise.resolve(onToggleFavorite(entry, wanted)).then((landed) => {
      if (landed === false) setPressed((now) => (now?.entry === entry ? null : now));
    });
  };
  return { favorite, toggleFavorite };
}

// The names screen readers give a card's buttons; a note's copy button copies its text.
export function recordButtonLabels(title: string, favorite: boolean, note = false) {
  return {
    open: `Open ${title}`,
    copy: note ? `Copy note for ${title}` : `Copy password for ${title}`,
    edit: `Edit ${title}`,
    delete: `Delete ${title}`,
    favorite: favorite ? `Remove ${title} from favorites` : `Add ${title} to favorites`,
  };
}

// The buttons under a card's texts, in their order: the name each shows, the name of its
// screen-reader label (recordButtonLabels), what it calls, and whether it takes something away.
export const CARD_ACTIONS = [
  { label: 'Copy', name: 'copy', handler: 'onCopy', danger: false },
  { label: 'Edit', name: 'edit', handler: 'onEdit', danger: false },
  { label: 'Delete', name: 'delete', handler: 'onDelete', danger: true },
] as const;

export type CardActionName = (typeof CARD_ACTIONS)[number]['name'];

// An icon is redrawn only when its own look changes: when a search puts another record in a row,
// the row's texts change but its icons (drawn as SVG, the costly part of a card) stay as they are.
export const CardIcon = memo(function CardIcon(props: {
  Icon: LucideIcon;
  size: number;
  color: string;
  fill?: string;
}) {
  const { Icon, ...look } = props;
  return <Icon {...look} />;
});
