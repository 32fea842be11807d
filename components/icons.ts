// The app's icons, each imported from its own module so that the bundle carries only these
// and not the whole icon set.
export { default as AlertTriangle } from 'lucide-react-native/icons/triangle-exclamation-point';
export { default as ArrowLeft } from 'lucide-react-native/icons/arrow-left';
export { default as Check } from 'lucide-react-native/icons/check';
export { default as CheckCircle } from 'lucide-react-native/icons/circle-check-big';
export { default as ChevronRight } from 'lucide-react-native/icons/chevron-right';
export { default as CircleMinus } from 'lucide-react-native/icons/circle-minus';
export { default as ClipboardX } from 'lucide-react-native/icons/clipboard-x';
export { default as Clock } from 'lucide-react-native/icons/clock';
export { default as Copy } from 'lucide-react-native/icons/copy';
export { default as Download } from 'lucide-react-native/icons/download';
export { default as ExternalLink } from 'lucide-react-native/icons/external-link';
export { default as Eye } from 'lucide-react-native/icons/eye';
export { default as EyeOff } from 'lucide-react-native/icons/eye-off';
export { default as FileText } from 'lucide-react-native/icons/file-text';
export { default as Fingerprint } from 'lucide-react-native/icons/fingerprint-pattern';
export { default as Globe } from 'lucide-react-native/icons/globe';
export { default as Heart } from 'lucide-react-native/icons/heart';
export { default as HeartPulse } from 'lucide-react-native/icons/heart-pulse';
export { default as History } from 'lucide-react-native/icons/history';
export { default as Info } from 'lucide-react-native/icons/info';
export { default as Key } from 'lucide-react-native/icons/key';
export { default as LayoutGrid } from 'lucide-react-native/icons/layout-grid';
export { default as ListPlus } from 'lucide-react-native/icons/list-plus';
export { default as Lock } from 'lucide-react-native/icons/lock';
export { default as LogOut } from 'lucide-react-native/icons/log-out';
export { default as Moon } from 'lucide-react-native/icons/moon';
export { default as Plus } from 'lucide-react-native/icons/plus';
export { default as RefreshCw } from 'lucide-react-native/icons/refresh-cw';
export { default as Repeat } from 'lucide-react-native/icons/repeat';
export { default as Save } from 'lucide-react-native/icons/save';
export { default as ScanEye } from 'lucide-react-native/icons/scan-eye';
export { default as Search } from 'lucide-react-native/icons/search';
export { default as Settings } from 'lucide-react-native/icons/settings';
export { default as Share2 } from 'lucide-react-native/icons/share-2';
export { default as Shield } from 'lucide-react-native/icons/shield';
export { default as SquarePen } from 'lucide-react-native/icons/square-pen';
export { default as Star } from 'lucide-react-native/icons/star';
export { default as Sun } from 'lucide-react-native/icons/sun';
export { default as Tag } from 'lucide-react-native/icons/tag';
export { default as Timer } from 'lucide-react-native/icons/timer';
export { default as Trash2 } from 'lucide-react-native/icons/trash';
export { default as Upload } from 'lucide-react-native/icons/upload';
export { default as User } from 'lucide-react-native/icons/user';
export { default as Zap } from 'lucide-react-native/icons/zap';

export type { LucideIcon, LucideIconData } from 'lucide-react-native';

// The drawings of the record card's icons, for the browser's card, which draws them as the page's
// own SVG elements (components/vault/RecordCard.web).
export { __iconData as copyIconData } from 'lucide-react-native/icons/copy';
export { __iconData as heartIconData } from 'lucide-react-native/icons/heart';
export { __iconData as squarePenIconData } from 'lucide-react-native/icons/square-pen';
export { __iconData as trashIconData } from 'lucide-react-native/icons/trash';
