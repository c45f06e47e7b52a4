/*
 * Ties the kit's own icon names to Lucide glyphs and derives two tables from that single map: the
 * drawable components and the raw shape nodes. Both tables go through the same helper, and the
 * name type is read off the map too, so an entry added there reaches all three together. The
 * tables are built once, when the module loads. The glyph modules are imported as namespaces
 * because two exports of each are needed, the default component and `__iconNode`.
 */
import { type LucideIcon, type LucideIconNode } from 'lucide-react-native';
import * as ALargeSmall from 'lucide-react-native/icons/a-large-small';
import * as ArrowDownToLine from 'lucide-react-native/icons/arrow-down-to-line';
import * as Bell from 'lucide-react-native/icons/bell';
import * as Calendar from 'lucide-react-native/icons/calendar';
import * as CalendarCheck from 'lucide-react-native/icons/calendar-check';
import * as Check from 'lucide-react-native/icons/check';
import * as ChevronLeft from 'lucide-react-native/icons/chevron-left';
import * as ChevronRight from 'lucide-react-native/icons/chevron-right';
import * as CircleUserRound from 'lucide-react-native/icons/circle-user-round';
import * as Clock from 'lucide-react-native/icons/clock';
import * as Cloud from 'lucide-react-native/icons/cloud';
import * as Download from 'lucide-react-native/icons/download';
import * as Info from 'lucide-react-native/icons/info';
import * as Languages from 'lucide-react-native/icons/languages';
import * as LogOut from 'lucide-react-native/icons/log-out';
import * as Mail from 'lucide-react-native/icons/mail';
import * as Minus from 'lucide-react-native/icons/minus';
import * as Palette from 'lucide-react-native/icons/palette';
import * as Pencil from 'lucide-react-native/icons/pencil';
import * as Plus from 'lucide-react-native/icons/plus';
import * as RefreshCw from 'lucide-react-native/icons/refresh-cw';
import * as Repeat from 'lucide-react-native/icons/repeat';
import * as Search from 'lucide-react-native/icons/search';
import * as Settings from 'lucide-react-native/icons/settings';
import * as ShieldCheck from 'lucide-react-native/icons/shield-check';
import * as Sparkles from 'lucide-react-native/icons/sparkles';
import * as SunMoon from 'lucide-react-native/icons/sun-moon';
import * as Trash2 from 'lucide-react-native/icons/trash';
import * as Upload from 'lucide-react-native/icons/upload';
import * as Vibrate from 'lucide-react-native/icons/vibrate';
import * as X from 'lucide-react-native/icons/x';

// Imported one by one: the package root would put every glyph of the set into the bundle.
const icons = {
  plus: Plus,
  minus: Minus,
  check: Check,
  back: ChevronLeft,
  chevron: ChevronRight,
  settings: Settings,
  info: Info,
  calendar: Calendar,
  today: CalendarCheck,
  edit: Pencil,
  language: Languages,
  theme: SunMoon,
  palette: Palette,
  textSize: ALargeSmall,
  vibrate: Vibrate,
  sparkles: Sparkles,
  clock: Clock,
  trash: Trash2,
  update: ArrowDownToLine,
  export: Upload,
  import: Download,
  cloud: Cloud,
  account: CircleUserRound,
  sync: RefreshCw,
  logout: LogOut,
  mail: Mail,
  privacy: ShieldCheck,
  search: Search,
  close: X,
  repeat: Repeat,
  bell: Bell,
} satisfies Record<string, { default: LucideIcon; __iconNode: LucideIconNode[] }>;

/**
 * The names stay literal because the map is checked with `satisfies`; annotating it as a
 * Record<string, …> would widen this type to plain string, and a misspelt icon name would then
 * compile.
 */
export type IconName = keyof typeof icons;

/**
 * Builds a table with the map's keys and one picked part of each glyph module as the value:
 * picking `default` turns the entry `plus: Plus` into `plus: Plus.default`. Object.fromEntries
 * forgets the exact keys in its type, so the cast puts them back; it holds because the mapping
 * keeps every name and adds none.
 */
const each = <T>(pick: (icon: (typeof icons)[IconName]) => T) =>
  Object.fromEntries(Object.entries(icons).map(([name, icon]) => [name, pick(icon)])) as Record<
    IconName,
    T
  >;

/** The glyphs as components (react-native-svg). */
export const iconGlyphs = each((icon) => icon.default);
/** The glyphs' shapes, which the web draws as SVG elements of its own. */
export const iconNodes = each((icon) => icon.__iconNode);
