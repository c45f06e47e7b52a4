/*
 * Maps message keys to the German wording used for navigation, events, repeats, reminders, search,
 * account, backup and calendar files. Where a key also exists in the core catalog, the text here
 * wins. A translator looks a text up by its key and fills the names in braces, such as {title} or
 * {date}, with values. Plural texts come in pairs ending in _one and _other, and callers name only
 * the shared base: day.summary with 3 takes day.summary_other and reads "3 Termine".
 */
import { type Catalog } from '../../core/i18n/engine';

// German texts of the app itself; laid over the core catalog of the same locale.
const de: Catalog = {
  'nav.calendar': 'Kalender',
  'nav.event': 'Termin',
  'nav.newEvent': 'Neuer Termin',

  'calendar.goToToday': 'Zu heute springen',
  'calendar.hasEvents': 'mit Terminen',
  'calendar.skipToDay': 'Zu den Terminen des Tages springen',

  'day.today': 'Heute',
  'day.tomorrow': 'Morgen',
  'day.yesterday': 'Gestern',
  'day.empty': 'Keine Termine an diesem Tag',
  'day.summary_one': '{count} Termin',
  'day.summary_other': '{count} Termine',

  'event.add': 'Termin hinzufügen',
  'tab.elsewhere.title': 'Ledora ist in einem anderen Tab geöffnet',
  'tab.elsewhere.body':
    'Deine Termine können nur in einem Tab gleichzeitig geöffnet sein. Schließe Ledora im anderen Tab, um es hier zu verwenden.',
  'tab.useHere': 'Hier nutzen',
  'tab.stopped.title': 'Ledora ist jetzt in einem anderen Tab geöffnet',
  'tab.stopped.body':
    'Dieser Tab wurde angehalten, damit nichts verloren geht. Lade neu, um Ledora wieder hier zu nutzen.',
  'tab.reload': 'Neu laden',
  'event.allDay': 'Ganztägig',
  'event.untitled': '(Kein Titel)',
  'event.confirmDelete.title': 'Termin löschen?',
  'event.confirmDelete.message': '„{title}“ wird gelöscht.',
  'event.confirmDelete.messageRepeating': '„{title}“ wird mit allen Wiederholungen gelöscht.',
  'event.scope.changeTitle': 'Wiederholten Termin ändern',
  'event.scope.changeMessage': '„{title}“ wiederholt sich. Welche Termine sollen sich ändern?',
  'event.scope.deleteTitle': 'Wiederholten Termin löschen',
  'event.scope.deleteMessage': '„{title}“ wiederholt sich. Welche Termine sollen gelöscht werden?',
  'event.scope.this': 'Nur dieser Termin',
  'event.scope.following': 'Dieser und alle folgenden Termine',
  'event.scope.all': 'Alle Termine',

  'time.title': 'Uhrzeit',
  'time.hour': 'Stunde',
  'time.minute': 'Minute',
  'time.done': 'Fertig',
  'time.endTitle': 'Endzeit',
  'time.noEnd': 'Keine Endzeit',

  'notFound.title': 'Seite nicht gefunden',
  'notFound.message': 'Unter dieser Adresse gibt es nichts.',
  'notFound.toCalendar': 'Zum Kalender',
  'detail.missing': 'Diesen Termin gibt es nicht mehr.',
  'detail.title': 'Titel',
  'detail.titlePlaceholder': 'Titel',
  'detail.save': 'Speichern',
  'detail.note': 'Notiz',
  'detail.notePlaceholder': 'Notiz hinzufügen',
  'detail.limitReached_one': 'Grenze von {count} Zeichen erreicht',
  'detail.limitReached_other': 'Grenze von {count} Zeichen erreicht',
  'detail.when': 'Wann',
  'detail.date': 'Datum',
  'detail.time': 'Uhrzeit',
  'detail.repeat': 'Wiederholen',
  'detail.reminder': 'Erinnerung',
  'detail.ends': 'Ende',

  'repeat.never': 'Keine Wiederholung',
  'repeat.daily': 'Täglich',
  'repeat.weekly': 'Wöchentlich',
  'repeat.monthly': 'Monatlich',
  'repeat.yearly': 'Jährlich',
  'repeat.adverb.daily': 'Täglich',
  'repeat.adverb.weekly': 'Wöchentlich',
  'repeat.adverb.monthly': 'Monatlich',
  'repeat.adverb.yearly': 'Jährlich',
  'repeat.every.daily_one': 'Alle {count} Tag',
  'repeat.every.daily_other': 'Alle {count} Tage',
  'repeat.every.weekly_one': 'Alle {count} Woche',
  'repeat.every.weekly_other': 'Alle {count} Wochen',
  'repeat.every.monthly_one': 'Alle {count} Monat',
  'repeat.every.monthly_other': 'Alle {count} Monate',
  'repeat.every.yearly_one': 'Alle {count} Jahr',
  'repeat.every.yearly_other': 'Alle {count} Jahre',
  'repeat.until': '{rule} bis {date}',
  'repeat.interval.daily_one': '{count} Tag',
  'repeat.interval.daily_other': '{count} Tage',
  'repeat.interval.weekly_one': '{count} Woche',
  'repeat.interval.weekly_other': '{count} Wochen',
  'repeat.interval.monthly_one': '{count} Monat',
  'repeat.interval.monthly_other': '{count} Monate',
  'repeat.interval.yearly_one': '{count} Jahr',
  'repeat.interval.yearly_other': '{count} Jahre',
  'repeat.step': 'Alle',
  'repeat.decrease': 'Verringern',
  'repeat.increase': 'Erhöhen',
  'repeat.ends': 'Endet',
  'repeat.endsNever': 'Nie',
  'repeat.endsOn': 'An einem Datum',

  'reminder.none': 'Keine Erinnerung',
  'reminder.0': 'Zu Beginn',
  'reminder.5': '5 Minuten vorher',
  'reminder.10': '10 Minuten vorher',
  'reminder.15': '15 Minuten vorher',
  'reminder.30': '30 Minuten vorher',
  'reminder.60': '1 Stunde vorher',
  'reminder.120': '2 Stunden vorher',
  'reminder.1440': '1 Tag vorher',
  'reminder.2880': '2 Tage vorher',
  'reminder.10080': '1 Woche vorher',
  'reminder.allDay.0': 'Am selben Tag um {time}',
  'reminder.allDay.1440': 'Am Vortag um {time}',
  'reminder.allDay.2880': '2 Tage vorher um {time}',
  'reminder.allDay.10080': '1 Woche vorher um {time}',
  'reminder.channel': 'Erinnerungen',
  'reminder.denied.title': 'Benachrichtigungen sind deaktiviert',
  'reminder.denied.message':
    'Erlaube in den Einstellungen deines Handys Benachrichtigungen für Ledora, um Erinnerungen zu erhalten.',
  'reminder.denied.browser':
    'Erlaube Benachrichtigungen für Ledora in den Website-Einstellungen deines Browsers (das Symbol neben der Adresse), um Erinnerungen zu erhalten.',
  'reminder.browserFooter': 'Erinnerungen kommen, solange Ledora in diesem Browser geöffnet ist.',
  'reminder.unsupportedFooter':
    'Dieser Browser kann keine Benachrichtigungen anzeigen. Erinnerungen bekommst du nur in der Ledora-App auf deinem Handy.',
  'reminder.blockedFooter':
    'Benachrichtigungen für Ledora sind in diesem Browser blockiert. Erlaube sie in den Website-Einstellungen, um Erinnerungen zu erhalten.',
  'reminder.minutes_one': '{count} Minute vorher',
  'reminder.minutes_other': '{count} Minuten vorher',

  'search.open': 'Termine durchsuchen',
  'search.placeholder': 'Termine durchsuchen',
  'search.clear': 'Suche löschen',
  'search.hint': 'Durchsuche die Titel und Notizen deiner Termine.',
  'search.empty': 'Keine Termine zu „{query}“ gefunden.',

  'account.signedInFooter':
    'Auch wenn du dich abmeldest oder das Konto löschst, bleiben deine Termine auf diesem Gerät.',
  'account.deleteMessage':
    'Damit werden dein Vantrel-Konto und alles, was damit synchronisiert ist, in allen Vantrel-Apps gelöscht: deine Termine sowie deine Aufgaben und Notizen, falls du Orrindel oder Maruvel nutzt. Was auf diesem Gerät ist, bleibt erhalten.',

  'settings.account.footerSignedIn':
    'Deine Termine werden mit deinem Konto und allen Geräten synchronisiert, auf denen du angemeldet bist.',
  'settings.account.footerSignedOut':
    'Optional. Ohne Konto bleiben deine Termine nur auf diesem Gerät.',
  'settings.data.footerSignedIn':
    'Deine Termine sind auf diesem Gerät und in deinem Konto gespeichert. Exportiere ein Backup, um eine separate Kopie zu behalten.',
  'settings.data.footerSignedOut':
    'Deine Termine sind auf diesem Gerät gespeichert. Exportiere ein Backup, um eine Kopie aufzubewahren oder deine Termine auf ein anderes Gerät zu übertragen.',
  'settings.data.count_one': '{count} Termin',
  'settings.data.count_other': '{count} Termine',

  'notify.loadFailed': 'Deine Termine konnten nicht geladen werden',
  'notify.saveFailed': 'Deine Termine konnten nicht gespeichert werden',

  'backup.invalid': 'Diese Datei ist kein Ledora-Backup.',
  'backup.saveDialog': 'Ledora-Backup speichern',

  'settings.data.exportCalendar': 'Kalender exportieren (.ics)',
  'settings.data.importFile': 'Backup oder Kalender importieren',
  'notify.importFileFailed': 'Datei konnte nicht importiert werden',
  'notify.exportCalendarFailed': 'Kalender konnte nicht exportiert werden',
  'calendarFile.neither': 'Diese Datei ist weder ein Ledora-Backup noch eine Kalenderdatei.',
  'calendarFile.saveDialog': 'Ledora-Kalender speichern',
  'calendarFile.incomplete': 'Diese Kalenderdatei ist unvollständig: Sie bricht mittendrin ab.',
  'calendarFile.damaged': 'Diese Kalenderdatei ist beschädigt und kann nicht gelesen werden.',
  'calendarFile.tooManyEvents_one':
    'Diese Kalenderdatei enthält {count} Termin; höchstens {max} können auf einmal importiert werden.',
  'calendarFile.tooManyEvents_other':
    'Diese Kalenderdatei enthält {count} Termine; höchstens {max} können auf einmal importiert werden.',
  'notify.calendarImported': 'Kalender importiert',
  'notify.calendarApproximated_one':
    '{count} Termin wiederholt sich auf eine Weise, der Ledora nicht folgen kann: Er wurde als erstes Vorkommen übernommen, seine Regel steht am Ende der Notiz.',
  'notify.calendarApproximated_other':
    '{count} Termine wiederholen sich auf eine Weise, der Ledora nicht folgen kann: Sie wurden als erstes Vorkommen übernommen, ihre Regel steht jeweils am Ende der Notiz.',
};

/**
 * The catalog tests hold this object to the English one. A key must exist in both, and each text
 * must keep the same placeholders, spelt the same, though they may move within the sentence.
 * German needs both plural forms even where the wording is identical, as in detail.limitReached.
 * Product names stay as they are, texts may not be blank, and an ellipsis is the single character,
 * not three dots. Adding or renaming a key therefore means changing the English catalog and those
 * of the other locales along with this one.
 */
export default de;
