import { type LucideIcon } from 'lucide-react-native';
import ALargeSmall from 'lucide-react-native/icons/a-large-small';
import ArrowDownToLine from 'lucide-react-native/icons/arrow-down-to-line';
import Bell from 'lucide-react-native/icons/bell';
import Calendar from 'lucide-react-native/icons/calendar';
import CalendarCheck from 'lucide-react-native/icons/calendar-check';
import Check from 'lucide-react-native/icons/check';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import CircleUserRound from 'lucide-react-native/icons/circle-user-round';
import Clock from 'lucide-react-native/icons/clock';
import Cloud from 'lucide-react-native/icons/cloud';
import Download from 'lucide-react-native/icons/download';
import Info from 'lucide-react-native/icons/info';
import Languages from 'lucide-react-native/icons/languages';
import LogOut from 'lucide-react-native/icons/log-out';
import Mail from 'lucide-react-native/icons/mail';
import Minus from 'lucide-react-native/icons/minus';
import Palette from 'lucide-react-native/icons/palette';
import Pencil from 'lucide-react-native/icons/pencil';
import Plus from 'lucide-react-native/icons/plus';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import Repeat from 'lucide-react-native/icons/repeat';
import Search from 'lucide-react-native/icons/search';
import Settings from 'lucide-react-native/icons/settings';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import Sparkles from 'lucide-react-native/icons/sparkles';
import SunMoon from 'lucide-react-native/icons/sun-moon';
import Trash2 from 'lucide-react-native/icons/trash-2';
import Upload from 'lucide-react-native/icons/upload';
import Vibrate from 'lucide-react-native/icons/vibrate';
import X from 'lucide-react-native/icons/x';

// Imported one by one: the package root would put every glyph of the set into the bundle.
export const iconGlyphs = {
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
} satisfies Record<string, LucideIcon>;

export type IconName = keyof typeof iconGlyphs;
