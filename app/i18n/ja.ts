/*
 * Supplies the Japanese wording under the shared dotted keys, as plain data typed by Catalog. A
 * count of 1 has to be served from the _other text, so reminder.minutes_other with 1 gives “1分前”.
 * The compiler accepts the table without _one keys, which also means it will not report one that
 * is left out of a locale that does need it. Slots in braces keep the names used in the other
 * locales, while their place in the sentence follows Japanese word order.
 */
import { type Catalog } from '../../core/i18n/engine';

// Japanese texts of the app itself; laid over the core catalog of the same locale. Japanese has
// no plural inflection, so each plural family has only its _other entry.
const ja: Catalog = {
  'nav.calendar': 'カレンダー',
  'nav.event': '予定',
  'nav.newEvent': '新しい予定',

  'calendar.goToToday': '今日に移動',
  'calendar.hasEvents': '予定あり',
  'calendar.skipToDay': 'その日の予定へ移動',

  'day.today': '今日',
  'day.tomorrow': '明日',
  'day.yesterday': '昨日',
  'day.empty': 'この日の予定はありません',
  'day.summary_other': '{count}件の予定',

  'event.add': '予定を追加',
  'tab.elsewhere.title': 'Ledora は別のタブで開いています',
  'tab.elsewhere.body':
    '予定は一度に1つのタブでしか開けません。もう一方のタブで Ledora を閉じると、ここで使えます。',
  'tab.useHere': 'ここで使う',
  'tab.stopped.title': 'Ledora は別のタブで開かれました',
  'tab.stopped.body':
    '何も失われないよう、このタブは停止しました。ここで再び Ledora を使うには再読み込みしてください。',
  'tab.reload': '再読み込み',
  'event.allDay': '終日',
  'event.untitled': '（タイトルなし）',
  'event.confirmDelete.title': '予定を削除しますか？',
  'event.confirmDelete.message': '「{title}」を削除します。',
  'event.confirmDelete.messageRepeating': '「{title}」を、繰り返しの予定もすべて含めて削除します。',
  'event.scope.changeTitle': '繰り返しの予定を変更',
  'event.scope.changeMessage': '「{title}」は繰り返しの予定です。どの予定を変更しますか？',
  'event.scope.deleteTitle': '繰り返しの予定を削除',
  'event.scope.deleteMessage': '「{title}」は繰り返しの予定です。どの予定を削除しますか？',
  'event.scope.this': 'この予定のみ',
  'event.scope.following': 'これ以降の予定',
  'event.scope.all': 'すべての予定',

  'time.title': '時刻',
  'time.hour': '時',
  'time.minute': '分',
  'time.done': '完了',
  'time.endTitle': '終了時刻',
  'time.noEnd': '終了時刻なし',

  'notFound.title': 'ページが見つかりません',
  'notFound.message': 'このアドレスには何もありません。',
  'notFound.toCalendar': 'カレンダーへ',
  'detail.missing': 'この予定はもうありません。',
  'detail.title': 'タイトル',
  'detail.titlePlaceholder': 'タイトル',
  'detail.save': '保存',
  'detail.note': 'メモ',
  'detail.notePlaceholder': 'メモを追加',
  'detail.limitReached_other': '上限の{count}文字に達しました',
  'detail.when': '日時',
  'detail.date': '日付',
  'detail.time': '時刻',
  'detail.repeat': '繰り返し',
  'detail.reminder': 'リマインダー',
  'detail.ends': '終了',

  'repeat.never': '繰り返しなし',
  'repeat.daily': '毎日',
  'repeat.weekly': '毎週',
  'repeat.monthly': '毎月',
  'repeat.yearly': '毎年',
  'repeat.adverb.daily': '毎日',
  'repeat.adverb.weekly': '毎週',
  'repeat.adverb.monthly': '毎月',
  'repeat.adverb.yearly': '毎年',
  'repeat.every.daily_other': '{count}日ごと',
  'repeat.every.weekly_other': '{count}週間ごと',
  'repeat.every.monthly_other': '{count}か月ごと',
  'repeat.every.yearly_other': '{count}年ごと',
  'repeat.until': '{date}まで{rule}',
  'repeat.interval.daily_other': '{count}日',
  'repeat.interval.weekly_other': '{count}週間',
  'repeat.interval.monthly_other': '{count}か月',
  'repeat.interval.yearly_other': '{count}年',
  'repeat.step': '間隔',
  'repeat.decrease': '減らす',
  'repeat.increase': '増やす',
  'repeat.ends': '繰り返しの終了',
  'repeat.endsNever': 'なし',
  'repeat.endsOn': '日付を指定',

  'reminder.none': 'リマインダーなし',
  'reminder.0': '予定の時刻',
  'reminder.5': '5分前',
  'reminder.10': '10分前',
  'reminder.15': '15分前',
  'reminder.30': '30分前',
  'reminder.60': '1時間前',
  'reminder.120': '2時間前',
  'reminder.1440': '1日前',
  'reminder.2880': '2日前',
  'reminder.10080': '1週間前',
  'reminder.allDay.0': '当日の{time}',
  'reminder.allDay.1440': '前日の{time}',
  'reminder.allDay.2880': '2日前の{time}',
  'reminder.allDay.10080': '1週間前の{time}',
  'reminder.channel': 'リマインダー',
  'reminder.denied.title': '通知がオフになっています',
  'reminder.denied.message':
    'リマインダーを受け取るには、スマートフォンの設定でLedoraの通知を許可してください。',
  'reminder.denied.browser':
    'リマインダーを受け取るには、ブラウザのサイト設定（アドレスの横のアイコン）でLedoraの通知を許可してください。',
  'reminder.browserFooter': 'このブラウザでLedoraを開いている間、リマインダーでお知らせします。',
  'reminder.unsupportedFooter':
    'このブラウザは通知を表示できないため、リマインダーはスマートフォンのLedoraアプリでのみお知らせします。',
  'reminder.blockedFooter':
    'このブラウザではLedoraの通知がブロックされています。リマインダーを受け取るには、サイト設定で許可してください。',
  'reminder.minutes_other': '{count}分前',

  'search.open': '予定を検索',
  'search.placeholder': '予定を検索',
  'search.clear': '検索をクリア',
  'search.hint': '予定のタイトルとメモを検索できます。',
  'search.empty': '「{query}」に一致する予定はありません。',

  'account.signedInFooter':
    'サインアウトしたりアカウントを削除したりしても、予定はこのデバイスに残ります。',
  'account.deleteMessage':
    'Vantrelアカウントと、すべてのVantrelアプリでこのアカウントに同期されたデータが削除されます。予定に加えて、OrrindelやMaruvelをお使いの場合はToDoやメモも削除されます。このデバイス上のデータは残ります。',

  'settings.account.footerSignedIn':
    '予定はアカウントと、サインインしたすべてのデバイスに同期されます。',
  'settings.account.footerSignedOut':
    '任意です。アカウントがない場合、予定はこのデバイスにのみ保存されます。',
  'settings.data.footerSignedIn':
    '予定はこのデバイスとアカウントに保存されています。別にコピーを残すには、バックアップを書き出してください。',
  'settings.data.footerSignedOut':
    '予定はこのデバイスに保存されています。コピーを残したり別のデバイスに移したりするには、バックアップを書き出してください。',
  'settings.data.count_other': '{count}件',

  'notify.loadFailed': '予定を読み込めませんでした',
  'notify.saveFailed': '予定を保存できませんでした',

  'backup.invalid': 'このファイルはLedoraのバックアップではありません。',
  'backup.saveDialog': 'Ledoraのバックアップを保存',

  'settings.data.exportCalendar': 'カレンダーを書き出す (.ics)',
  'settings.data.importFile': 'バックアップやカレンダーを読み込む',
  'notify.importFileFailed': 'ファイルを読み込めませんでした',
  'notify.exportCalendarFailed': 'カレンダーを書き出せませんでした',
  'calendarFile.neither':
    'このファイルはLedoraのバックアップでもカレンダーファイルでもありません。',
  'calendarFile.saveDialog': 'Ledoraのカレンダーを保存',
  'calendarFile.incomplete': 'このカレンダーファイルは不完全です。途中で切れています。',
  'calendarFile.damaged': 'このカレンダーファイルは壊れているため読み込めません。',
  'calendarFile.tooManyEvents_other':
    'このカレンダーファイルには{count}件の予定があります。一度に読み込めるのは{max}件までです。',
  'notify.calendarImported': 'カレンダーを読み込みました',
  'notify.calendarApproximated_other':
    '{count}件の予定はLedoraが扱えない繰り返し方です。最初の1回として読み込み、繰り返しのルールをメモの末尾に残しました。',
};

/**
 * In repeat.until the date comes before the rule, the reverse of the English, Spanish and French
 * texts; this works because slots are found by name and not by position. With “2週間ごと” as {rule}
 * the result is the date, then “まで2週間ごと”. Counters such as 件, 日 and か月 follow {count} with no
 * space between, so adding one would show up in the finished text. The repeat.every and
 * repeat.interval families differ just by the ending ごと: “2日ごと” is every 2 days, “2日” the bare
 * length, and swapping them changes the meaning.
 */
export default ja;
