/*
 * Supplies the app's Simplified Chinese wording as one flat map from dotted message keys to texts.
 * Names in braces, such as {count}, {time} or {query}, are placeholders filled in when a text is
 * shown, so they must keep their exact spelling while the words around them may move. The number
 * at the end of a reminder key is the lead time in minutes: 1440 is 24 × 60 and reads as one day
 * before, 10080 as one week. A plural family is asked for by its base name, so settings.data.count
 * with 3 events takes the _other entry and shows 3 in place of {count}.
 */
import type { Catalog } from '../../core/i18n/engine';

// Simplified Chinese texts of the app itself; laid over the core catalog of the same locale.
// Chinese has no plural inflection, so each plural family has only its _other entry.
const zh: Catalog = {
  'nav.calendar': '日历',
  'nav.event': '日程',
  'nav.newEvent': '新建日程',

  'calendar.goToToday': '回到今天',
  'calendar.hasEvents': '有日程',

  'day.today': '今天',
  'day.tomorrow': '明天',
  'day.yesterday': '昨天',
  'day.empty': '这一天没有日程',
  'day.summary_other': '{count} 个日程',

  'event.add': '添加日程',
  'event.allDay': '全天',
  'event.confirmDelete.title': '要删除日程吗？',
  'event.confirmDelete.message': '将删除“{title}”。',
  'event.confirmDelete.messageRepeating': '将删除“{title}”及其所有重复日程。',

  'time.title': '时间',
  'time.hour': '时',
  'time.minute': '分',
  'time.done': '完成',

  'detail.missing': '此日程已不存在。',
  'detail.title': '标题',
  'detail.titlePlaceholder': '标题',
  'detail.save': '保存',
  'detail.note': '备注',
  'detail.notePlaceholder': '添加备注',
  'detail.when': '时间安排',
  'detail.date': '日期',
  'detail.time': '时间',
  'detail.repeat': '重复',
  'detail.reminder': '提醒',

  'repeat.never': '不重复',
  'repeat.daily': '每天',
  'repeat.weekly': '每周',
  'repeat.monthly': '每月',
  'repeat.yearly': '每年',

  'reminder.none': '不提醒',
  'reminder.0': '日程开始时',
  'reminder.5': '提前 5 分钟',
  'reminder.10': '提前 10 分钟',
  'reminder.15': '提前 15 分钟',
  'reminder.30': '提前 30 分钟',
  'reminder.60': '提前 1 小时',
  'reminder.120': '提前 2 小时',
  'reminder.1440': '提前 1 天',
  'reminder.2880': '提前 2 天',
  'reminder.10080': '提前 1 周',
  'reminder.allDay.0': '当天 {time}',
  'reminder.allDay.1440': '前一天 {time}',
  'reminder.allDay.2880': '提前 2 天 {time}',
  'reminder.allDay.10080': '提前 1 周 {time}',
  'reminder.channel': '日程提醒',
  'reminder.denied.title': '通知已关闭',
  'reminder.denied.message': '要接收提醒，请在手机设置中允许 Ledora 发送通知。',
  'reminder.webFooter': '提醒会通过你手机上的 Ledora 应用发出。',
  'reminder.minutes_other': '提前 {count} 分钟',

  'search.open': '搜索日程',
  'search.placeholder': '搜索日程',
  'search.clear': '清除搜索',
  'search.hint': '搜索日程的标题和备注。',
  'search.empty': '没有与“{query}”匹配的日程。',

  'account.signedInFooter': '退出登录或删除账户后，你的日程仍会保留在这台设备上。',
  'account.deleteMessage':
    '这将删除你的 Vantrel 账户，以及在所有 Vantrel 应用中同步到该账户的全部内容：你的日程，以及你在 Orrindel 或 Maruvel 中的待办事项和笔记。这台设备上的内容会保留。',

  'settings.account.footerSignedIn': '你的日程会同步到你的账户，以及你登录过的所有设备。',
  'settings.account.footerSignedOut': '可选。没有账户时，你的日程只保存在这台设备上。',
  'settings.data.footerSignedIn':
    '你的日程保存在这台设备和你的账户中。导出备份可以另外保存一份副本。',
  'settings.data.footerSignedOut':
    '你的日程保存在这台设备上。导出备份可以保存一份副本，或将日程转移到其他设备。',
  'settings.data.count_other': '{count} 个日程',

  'notify.loadFailed': '无法加载你的日程',
  'notify.saveFailed': '无法保存你的日程',

  'backup.invalid': '此文件不是 Ledora 备份。',
  'backup.saveDialog': '保存 Ledora 备份',

  'settings.data.exportCalendar': '导出日历 (.ics)',
  'calendarFile.saveDialog': '保存 Ledora 日历',
  'calendarFile.incomplete': '此日历文件不完整：内容在中途中断。',
  'calendarFile.damaged': '此日历文件已损坏，无法读取。',
  'calendarFile.tooManyEvents_other': '此日历文件包含 {count} 个日程；一次最多可导入 {max} 个。',
  'notify.calendarImported': '日历已导入',
  'notify.calendarApproximated_other':
    '有 {count} 个日程的重复方式 Ledora 无法支持：已按首次日程导入，重复规则附在备注末尾。',
};

/**
 * The merge in mergeCatalogs spreads this object after the core texts of the locale, so an entry
 * replaces a core text only when the two keys are exactly equal; an entry under a key that core
 * lacks is simply added.
 */
export default zh;
