// One vault record in the list, in the browser: the same card as RecordCard (the same elements,
// names, sizes and look), written as plain DOM elements styled by the classes below. A search
// keystroke draws the texts and button names of every card on screen again; react-native-web's
// View, Text and Pressable made that most of the keystroke's time, where elements of the page's own
// cost next to nothing. The card is a button under its content ("Open Gmail"), which lets taps
// outside the card's own buttons through; every button names its record, for screen readers.
import {
  copyIconData,
  heartIconData,
  squarePenIconData,
  trashIconData,
  type LucideIconData,
} from '@/components/icons';
import { createElement, memo, useMemo } from 'react';

import type { ThemeColors } from '@/stores/palettes';
import { isNote } from '@/stores/vault/recordSchema';

import {
  CARD_ACTIONS,
  CARD_GAP,
  CARD_RADIUS,
  cardHeight,
  recordButtonLabels,
  webAddressOf,
  type CardActionName,
  type RecordCardProps,
  usePressedHeart,
} from './recordCardParts';
import { cardSubtitle } from './vaultView';

export {
  recordButtonLabels,
  recordRowHeight,
  SHORTEST_RECORD_ROW,
  type RecordActions,
} from './recordCardParts';

// react-native-web's own rules for a View and a Text, then the card's; `box-none` lets events
// through an element but not through its children, `none` through it and everything in it.
const SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const CARD_CSS = `
.vc-v{align-items:stretch;background-color:rgba(0,0,0,0);border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;padding:0;position:relative;text-decoration:none;z-index:0}
.vc-t{background-color:rgba(0,0,0,0);border:0 solid black;box-sizing:border-box;display:inline;font:14px ${SYSTEM_FONT};list-style:none;margin:0;padding:0;position:relative;text-align:start;text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word}
.vc-line{max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;overflow-wrap:normal}
.vc-button{cursor:pointer;touch-action:manipulation}
.vc-box-none{pointer-events:none!important}
.vc-box-none>*{pointer-events:auto}
.vc-none{pointer-events:none!important}
.vc-card{margin-bottom:${CARD_GAP}px;border-radius:${CARD_RADIUS}px;border-width:1px;padding:16px;justify-content:space-between}
.vc-open{position:absolute;top:0;right:0;bottom:0;left:0;border-radius:${CARD_RADIUS}px}
.vc-top{flex-direction:row;align-items:flex-start}
.vc-texts{flex-grow:1;flex-shrink:1;flex-basis:0%;min-width:0;gap:2px}
.vc-title{font-size:17px;line-height:22px;font-weight:700}
.vc-username{font-size:14px;line-height:20px}
.vc-url{font-size:13px;line-height:18px}
.vc-heart{padding-left:12px;padding-bottom:4px}
.vc-actions{flex-direction:row;gap:8px}
.vc-action{flex-grow:1;flex-shrink:1;flex-basis:0%;height:36px;border-radius:10px;flex-direction:row;align-items:center;justify-content:center;gap:6px}
.vc-action-text{font-size:14px;font-weight:600}
`;

// Put into the page once, when the card is first loaded (static rendering has no document).
if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.textContent = CARD_CSS;
  document.head.append(sheet);
}

// The colours of a palette as the cards' inline styles, made once per palette, so a card drawn
// again with other texts passes the same style objects and React leaves its styles alone.
const looks = new WeakMap<ThemeColors, ReturnType<typeof lookOf>>();

function lookOf(colors: ThemeColors) {
  return {
    title: { color: colors.text },
    username: { color: colors.textSecondary },
    url: { color: colors.primary },
    action: { backgroundColor: colors.surface },
    actionText: { color: colors.text },
    deleteText: { color: colors.error },
  };
}

function looksOf(colors: ThemeColors) {
  let look = looks.get(colors);
  if (!look) {
    look = lookOf(colors);
    looks.set(colors, look);
  }
  return look;
}

// An icon as the page's own SVG elements, the same as the icon set draws through react-native-svg,
// whose components cost a card's drawing more than all the rest of it. Drawn again only when its
// colour changes.
const CardIcon = memo(function CardIcon(props: {
  icon: LucideIconData;
  size: number;
  color: string;
  fill?: string;
}) {
  const { icon, size, color, fill = 'none' } = props;
  const paint = {
    fill,
    stroke: color,
    strokeWidth: 2,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
  const names = [icon.name, ...(icon.aliases ?? [])].map((name) => `lucide-${name}`).join(' ');
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      className={`lucide ${names}`}
      {...paint}
    >
      {icon.node.map(([tag, { key, ...attributes }], i) =>
        createElement(tag, { key: String(key ?? i), ...paint, ...attributes }),
      )}
    </svg>
  );
});

function ActionButton(props: {
  label: string;
  accessibilityLabel: string;
  icon: LucideIconData;
  color: string;
  style: { backgroundColor: string };
  textStyle: { color: string };
  onPress: () => void;
}) {
  const { label, accessibilityLabel, icon, color, style, textStyle, onPress } = props;
  return (
    <button
      type="button"
      role="button"
      tabIndex={0}
      aria-label={accessibilityLabel}
      onClick={onPress}
      className="vc-v vc-button vc-action"
      style={style}
    >
      <CardIcon icon={icon} size={16} color={color} />
      <div dir="auto" className="vc-t vc-action-text" style={textStyle}>
        {label}
      </div>
    </button>
  );
}

const ACTION_ICONS: Record<CardActionName, LucideIconData> = {
  copy: copyIconData,
  edit: squarePenIconData,
  delete: trashIconData,
};

function RecordCardView(props: RecordCardProps) {
  const { entry, colors, onOpen, onToggleFavorite, ...actions } = props;
  const { favorite, toggleFavorite } = usePressedHeart(entry, onToggleFavorite);
  const url = webAddressOf(entry);
  const labels = recordButtonLabels(String(entry.title ?? ''), favorite, isNote(entry));
  const look = looksOf(colors);
  const height = cardHeight(url);
  const cardStyle = useMemo(
    () => ({ height, backgroundColor: colors.card, borderColor: colors.border }),
    [height, colors],
  );
  return (
    <div data-testid="record-card" className="vc-v vc-card" style={cardStyle}>
      <button
        type="button"
        role="button"
        tabIndex={0}
        data-testid="record-open"
        aria-label={labels.open}
        onClick={() => onOpen(entry)}
        className="vc-v vc-button vc-open"
      />
      <div className="vc-v vc-top vc-box-none">
        <div className="vc-v vc-texts vc-none">
          <div
            dir="auto"
            data-testid="record-title"
            className="vc-t vc-line vc-title"
            style={look.title}
          >
            {entry.title}
          </div>
          <div dir="auto" className="vc-t vc-line vc-username" style={look.username}>
            {cardSubtitle(entry)}
          </div>
          {url.length > 0 ? (
            <div
              dir="auto"
              data-testid="record-url"
              className="vc-t vc-line vc-url"
              style={look.url}
            >
              {url}
            </div>
          ) : null}
        </div>
        <button
          type="button"
          role="button"
          tabIndex={0}
          aria-label={labels.favorite}
          aria-selected={favorite}
          onClick={toggleFavorite}
          className="vc-v vc-button vc-heart"
        >
          <CardIcon
            icon={heartIconData}
            size={22}
            color={favorite ? colors.error : colors.textSecondary}
            fill={favorite ? colors.error : 'none'}
          />
        </button>
      </div>
      <div className="vc-v vc-actions vc-box-none">
        {CARD_ACTIONS.map((action) => (
          <ActionButton
            key={action.name}
            label={action.label}
            accessibilityLabel={labels[action.name]}
            icon={ACTION_ICONS[action.name]}
            color={action.danger ? colors.error : colors.text}
            style={look.action}
            textStyle={action.danger ? look.deleteText : look.actionText}
            onPress={() => actions[action.handler](entry)}
          />
        ))}
      </div>
    </div>
  );
}

// A card redraws only when its record, the palette or a handler changes.
export const RecordCard = memo(RecordCardView);
