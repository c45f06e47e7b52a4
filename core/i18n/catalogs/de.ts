/*
 * Maps message keys to German texts that address the user as "du". There is no logic here: a
 * translator built with this map as its primary catalog looks a key up here first, then in its
 * English fallback, and shows the key itself when both lack it. Names in braces are placeholders
 * filled from the caller's values, so they must keep the exact spelling the callers pass; one
 * without a value stays on screen, braces included. Keys ending in _one and _other are two forms
 * of one base key, and plural() picks between them by the count.
 */
import { type Catalog } from '../engine';

// German texts of the core library and the UI kit.
const de: Catalog = {
  'common.cancel': 'Abbrechen',
  'common.ok': 'OK',
  'common.delete': 'Löschen',
  'common.back': 'Zurück',
  'common.close': 'Schließen',
  'common.settings': 'Einstellungen',

  'nav.account': 'Konto',

  'account.email': 'E-Mail',
  'account.emailPlaceholder': 'max.mustermann@example.com',
  'account.signInFailed': 'Anmeldung fehlgeschlagen',
  'account.signInFooter':
    'Wir schicken dir einen Code per E-Mail, mit dem du dich anmeldest. Falls du neu bist, wird dabei dein Konto erstellt.',
  'account.sendCode': 'Code senden',
  'account.code': 'Code',
  'account.codeFooter': 'Gib den Code ein, den wir an {email} geschickt haben.',
  'account.sendFailed': 'Code konnte nicht gesendet werden',
  'account.checkEmail': 'Schau in dein Postfach',
  'account.resend': 'Neuen Code senden',
  'account.changeEmail': 'Andere E-Mail-Adresse verwenden',
  'account.codeSent': 'Code gesendet',
  'account.codeSentDetail': 'Wir haben einen neuen Code an {email} gesendet.',
  'account.signedInAs': 'Angemeldet als',
  'account.delete': 'Konto löschen',
  'account.deleteTitle': 'Konto wirklich löschen?',
  'account.deleteFailed': 'Konto konnte nicht gelöscht werden',
  'account.signOut': 'Abmelden',
  'update.readyTitle': 'Eine neue Version ist bereit',
  'update.readyMessage': 'Sie startet, wenn du diese Seite das nächste Mal neu lädst.',
  'account.error.codeInvalid':
    'Der Code ist falsch oder abgelaufen. Sieh in der neuesten E-Mail nach oder fordere einen neuen Code an.',
  'account.error.addressInvalid':
    'An diese Adresse kann kein Code gehen. Prüfe sie und versuche es noch einmal.',
  'account.error.rateLimited':
    'Zu viele Versuche. Warte ein paar Minuten und versuche es dann noch einmal.',
  'account.error.offline':
    'Der Server ist nicht erreichbar. Prüfe deine Verbindung und versuche es noch einmal.',
  'account.error.unavailable': 'Konten gibt es in dieser Version der App nicht.',
  'account.error.unknown':
    'Auf dem Server ist etwas schiefgelaufen. Versuche es später noch einmal.',
  'account.sendCodeIn': 'Code senden in {time}',
  'account.resendIn': 'Neuen Code senden in {time}',
  'account.error.resendPause':
    'An diese Adresse kann erst nach einer kurzen Pause ein neuer Code gehen. Versuche es in {time} noch einmal.',
  'account.error.locked_one':
    'Für diese Adresse wurden zu viele falsche Codes eingegeben, darum ist sie vorerst gesperrt. Versuche es in {count} Minute noch einmal.',
  'account.error.locked_other':
    'Für diese Adresse wurden zu viele falsche Codes eingegeben, darum ist sie vorerst gesperrt. Versuche es in {count} Minuten noch einmal.',
  'account.error.lockedLater':
    'Für diese Adresse wurden zu viele falsche Codes eingegeben, darum ist sie vorerst gesperrt. Versuche es später noch einmal.',
  'account.addressHint':
    'Gib eine vollständige E-Mail-Adresse ein, etwa name@example.com, um einen Code zu bekommen.',
  'account.deleted': 'Konto gelöscht',
  'account.deletedDetail':
    'Dein Konto und alles damit Synchronisierte sind gelöscht. Was auf diesem Gerät ist, bleibt.',

  'settings.account': 'Konto',
  'settings.account.signedIn': 'Angemeldet',
  'settings.account.manage': 'Konto verwalten',
  'settings.account.syncNow': 'Jetzt synchronisieren',
  'settings.account.syncAcross': 'Auf allen Geräten synchronisieren',
  'settings.account.signInPrompt': 'Melde dich an oder erstelle ein Konto',
  'settings.sync.syncing': 'Wird synchronisiert…',
  'settings.sync.failed': 'Nicht synchronisiert',
  'settings.sync.justNow': 'Gerade eben',
  'settings.sync.unsynced': '„{name}“ konnte nicht synchronisiert werden',
  'settings.sync.unsyncedMore_one':
    '„{name}“ und {count} weiterer Eintrag konnten nicht synchronisiert werden',
  'settings.sync.unsyncedMore_other':
    '„{name}“ und {count} weitere Einträge konnten nicht synchronisiert werden',
  'settings.language': 'Sprache',
  'settings.language.system': 'Systemsprache',
  'settings.appearance': 'Darstellung',
  'settings.theme': 'Design',
  'settings.theme.system': 'System',
  'settings.theme.light': 'Hell',
  'settings.theme.dark': 'Dunkel',
  'settings.accent': 'Akzentfarbe',
  'settings.accent.blue': 'Blau',
  'settings.accent.teal': 'Petrol',
  'settings.accent.violet': 'Violett',
  'settings.accent.orange': 'Orange',
  'settings.accent.pink': 'Pink',
  'settings.accent.graphite': 'Graphit',
  'settings.textSize': 'Textgröße',
  'settings.textSize.option': '{size} px',
  'settings.textSize.default': '{size} px (Standard)',
  'settings.motion': 'Animation und Vibration',
  'settings.motion.footer':
    'Animationen bleiben auch aus, wenn auf deinem Handy die Einstellung „Animationen entfernen“ aktiviert ist.',
  'settings.animations': 'Animationen',
  'settings.vibration': 'Vibration',
  'settings.gestures': 'Gesten',
  'settings.swipeRight': 'Nach rechts wischen',
  'settings.swipeLeft': 'Nach links wischen',
  'settings.swipe.delete': 'Löschen',
  'settings.swipe.none': 'Keine Aktion',
  'settings.data': 'Daten',
  'settings.data.export': 'Backup exportieren',
  'settings.data.import': 'Backup importieren',
  'settings.data.importing': 'Wird gespeichert…',
  'settings.app': 'App',
  'settings.version': 'Version',
  'settings.privacy': 'Datenschutzerklärung',
  'settings.update.check': 'Nach Updates suchen',
  'settings.update.checking': 'Wird gesucht…',
  'settings.update.builtIn': 'Integriert',
  'settings.update.updated': 'Aktualisiert',

  'notify.upToDate': 'Die App ist auf dem neuesten Stand',
  'notify.updateFailed': 'Suche nach Updates fehlgeschlagen',
  'notify.exportFailed': 'Backup konnte nicht exportiert werden',
  'notify.imported': 'Backup importiert',
  'notify.importedDetail': '{added} hinzugefügt, {updated} aktualisiert.',
  'notify.importedTooLong_one': '{count} Eintrag wurde ausgelassen: Sein Text ist zu lang.',
  'notify.importedTooLong_other': '{count} Einträge wurden ausgelassen: Ihr Text ist zu lang.',
  'notify.importFailed': 'Backup konnte nicht importiert werden',
  'file.tooLarge': 'Diese Datei ist zu groß für einen Import ({size} MB; höchstens {max} MB).',
  'notify.syncFailed': 'Letzte Synchronisierung fehlgeschlagen',

  'date.previousMonth': 'Vorheriger Monat',
  'date.nextMonth': 'Nächster Monat',

  'update.title': 'Update verfügbar',
  'update.ready': 'Version {version} ist bereit zur Installation.',
  'update.installing': 'Wird installiert…',
  'update.failed': 'Das Update konnte nicht installiert werden. Erneut versuchen?',
  'update.later': 'Später',
  'update.install': 'Installieren',
};

/**
 * The Catalog type accepts any string as a key, so a misspelt key compiles, and its message then
 * falls back to English. German follows the default plural rule, where only a count of exactly 1
 * picks _one: account.error.locked gives "in 1 Minute" for 1, but "in 0 Minuten" for 0 and "in 5
 * Minuten" for 5. The two forms are not equal when one is absent: without _one, a count of 1 still
 * finds the German _other, while without _other, the remaining counts go on to the English
 * catalog. plural() supplies {count} itself; other placeholders, such as {name}, must come from
 * the caller.
 */
export default de;
