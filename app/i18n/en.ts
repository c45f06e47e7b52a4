/*
 * Holds the app's own English wording as one flat table from dotted keys to texts, with no logic
 * of its own. The prefix of a key groups it by screen or topic, and lookups go by the whole key,
 * so the order of entries has no effect while renaming a key touches its callers and the other
 * locales. Names in braces such as {title}, {count} or {time} are slots for values known only at
 * display time, and their spelling is part of the contract with the code that fills them. Keys
 * ending in _one and _other are the singular and plural of one text.
 */
import { type Catalog } from '../../core/i18n/engine';

// English texts of the app itself; laid over the core catalog of the same locale.
const en = {
  'nav.calendar': 'Calendar',
  'nav.event': 'Event',
  'nav.newEvent': 'New event',

  'calendar.goToToday': 'Go to today',
  'calendar.hasEvents': 'has events',
  'calendar.skipToDay': 'Skip to the day’s events',

  'day.today': 'Today',
  'day.tomorrow': 'Tomorrow',
  'day.yesterday': 'Yesterday',
  'day.empty': 'Nothing on this day',
  'day.summary_one': '{count} event',
  'day.summary_other': '{count} events',

  'event.add': 'Add event',
  'tab.elsewhere.title': 'Ledora is open in another tab',
  'tab.elsewhere.body':
    'Your events can be open in one tab at a time. Close Ledora in the other tab to use it here.',
  'tab.useHere': 'Use here',
  'tab.stopped.title': 'Ledora is now open in another tab',
  'tab.stopped.body': 'This tab stopped so that nothing is lost. Reload to use Ledora here again.',
  'tab.reload': 'Reload',
  'event.allDay': 'All day',
  'event.untitled': '(No title)',
  'event.confirmDelete.title': 'Delete event?',
  'event.confirmDelete.message': '“{title}” will be deleted.',
  'event.confirmDelete.messageRepeating': '“{title}” will be deleted, every time it repeats.',
  'event.scope.changeTitle': 'Change a repeating event',
  'event.scope.changeMessage': '“{title}” repeats. Which events should change?',
  'event.scope.deleteTitle': 'Delete a repeating event',
  'event.scope.deleteMessage': '“{title}” repeats. Which events should be deleted?',
  'event.scope.this': 'This event',
  'event.scope.following': 'This and following events',
  'event.scope.all': 'All events',

  'time.title': 'Time',
  'time.hour': 'Hour',
  'time.minute': 'Minute',
  'time.done': 'Done',
  'time.endTitle': 'End time',
  'time.noEnd': 'No end time',

  'notFound.title': 'Page not found',
  'notFound.message': 'There is nothing at this address.',
  'notFound.toCalendar': 'Go to the calendar',
  'detail.missing': 'This event no longer exists.',
  'detail.title': 'Title',
  'detail.titlePlaceholder': 'Title',
  'detail.save': 'Save',
  'detail.note': 'Note',
  'detail.notePlaceholder': 'Add a note',
  'detail.limitReached_one': 'Limit of {count} character reached',
  'detail.limitReached_other': 'Limit of {count} characters reached',
  'detail.when': 'When',
  'detail.date': 'Date',
  'detail.time': 'Time',
  'detail.repeat': 'Repeat',
  'detail.reminder': 'Reminder',
  'detail.ends': 'Ends',

  'repeat.never': "Doesn't repeat",
  'repeat.daily': 'Every day',
  'repeat.weekly': 'Every week',
  'repeat.monthly': 'Every month',
  'repeat.yearly': 'Every year',
  'repeat.adverb.daily': 'Daily',
  'repeat.adverb.weekly': 'Weekly',
  'repeat.adverb.monthly': 'Monthly',
  'repeat.adverb.yearly': 'Yearly',
  'repeat.every.daily_one': 'Every {count} day',
  'repeat.every.daily_other': 'Every {count} days',
  'repeat.every.weekly_one': 'Every {count} week',
  'repeat.every.weekly_other': 'Every {count} weeks',
  'repeat.every.monthly_one': 'Every {count} month',
  'repeat.every.monthly_other': 'Every {count} months',
  'repeat.every.yearly_one': 'Every {count} year',
  'repeat.every.yearly_other': 'Every {count} years',
  'repeat.until': '{rule} until {date}',
  'repeat.interval.daily_one': '{count} day',
  'repeat.interval.daily_other': '{count} days',
  'repeat.interval.weekly_one': '{count} week',
  'repeat.interval.weekly_other': '{count} weeks',
  'repeat.interval.monthly_one': '{count} month',
  'repeat.interval.monthly_other': '{count} months',
  'repeat.interval.yearly_one': '{count} year',
  'repeat.interval.yearly_other': '{count} years',
  'repeat.step': 'Every',
  'repeat.decrease': 'Decrease',
  'repeat.increase': 'Increase',
  'repeat.ends': 'Ends',
  'repeat.endsNever': 'Never',
  'repeat.endsOn': 'On a date',

  'reminder.none': 'No reminder',
  'reminder.0': 'At the start',
  'reminder.5': '5 minutes before',
  'reminder.10': '10 minutes before',
  'reminder.15': '15 minutes before',
  'reminder.30': '30 minutes before',
  'reminder.60': '1 hour before',
  'reminder.120': '2 hours before',
  'reminder.1440': '1 day before',
  'reminder.2880': '2 days before',
  'reminder.10080': '1 week before',
  'reminder.allDay.0': 'On the day at {time}',
  'reminder.allDay.1440': 'The day before at {time}',
  'reminder.allDay.2880': '2 days before at {time}',
  'reminder.allDay.10080': '1 week before at {time}',
  'reminder.channel': 'Reminders',
  'reminder.denied.title': 'Notifications are off',
  'reminder.denied.message':
    "To get reminders, allow notifications for Ledora in your phone's settings.",
  'reminder.denied.browser':
    "To get reminders, allow notifications for Ledora in your browser's site settings (the icon beside the address).",
  'reminder.browserFooter': 'Reminders ring while Ledora is open in this browser.',
  'reminder.unsupportedFooter':
    "This browser can't show notifications, so reminders ring only in the Ledora app on your phone.",
  'reminder.blockedFooter':
    'Notifications are blocked for Ledora in this browser. Allow them in the site settings to get reminders.',
  'reminder.minutes_one': '{count} minute before',
  'reminder.minutes_other': '{count} minutes before',

  'search.open': 'Search events',
  'search.placeholder': 'Search events',
  'search.clear': 'Clear search',
  'search.hint': 'Search the titles and notes of your events.',
  'search.empty': 'No events match “{query}”.',

  'account.signedInFooter': 'Signing out or deleting the account keeps your events on this device.',
  'account.deleteMessage':
    'This deletes your Vantrel account and everything synced to it, in every Vantrel app: your events, and your todos and notes if you use Orrindel or Maruvel. What’s on this device stays.',

  'settings.account.footerSignedIn':
    'Your events sync to your account and to any device you sign in on.',
  'settings.account.footerSignedOut':
    'Optional. Without an account, your events stay on this device only.',
  'settings.data.footerSignedIn':
    'Your events are stored on this device and in your account. Export a backup to keep a separate copy.',
  'settings.data.footerSignedOut':
    'Your events are stored on this device. Export a backup to keep a copy or move them to another device.',
  'settings.data.count_one': '{count} event',
  'settings.data.count_other': '{count} events',

  'notify.loadFailed': 'Could not load your events',
  'notify.saveFailed': 'Could not save your events',

  'backup.invalid': "This file isn't a Ledora backup.",
  'backup.saveDialog': 'Save Ledora backup',

  'settings.data.exportCalendar': 'Export calendar (.ics)',
  'settings.data.importFile': 'Import backup or calendar',
  'notify.importFileFailed': 'Could not import file',
  'notify.exportCalendarFailed': 'Could not export calendar',
  'calendarFile.neither': 'This file is neither a Ledora backup nor a calendar file.',
  'calendarFile.saveDialog': 'Save Ledora calendar',
  'calendarFile.incomplete': 'This calendar file is incomplete: it ends partway through.',
  'calendarFile.damaged': "This calendar file is damaged and can't be read.",
  'calendarFile.tooManyEvents_one':
    'This calendar file holds {count} event; at most {max} can be imported at once.',
  'calendarFile.tooManyEvents_other':
    'This calendar file holds {count} events; at most {max} can be imported at once.',
  'notify.calendarImported': 'Calendar imported',
  'notify.calendarApproximated_one':
    "{count} event repeats in a way Ledora can't follow: it came in as its first occurrence, with its rule at the end of its note.",
  'notify.calendarApproximated_other':
    "{count} events repeat in a way Ledora can't follow: they came in as their first occurrence, with their rule at the end of their note.",
} satisfies Catalog;

/**
 * The satisfies check tests the object against Catalog but keeps its own inferred type, so typeof
 * on this export still knows the exact keys; a plain annotation would leave just Catalog. Numbers
 * in the reminder keys are minutes before the start, and each text must agree with its number: 60
 * reads 1 hour, 1440 is 24 × 60 and reads 1 day, 10080 is 7 × 1440 and reads 1 week. The allDay
 * keys count the same way but name a day and a clock time, so 1440 there reads “The day before at
 * {time}”.
 */
export default en;
