/*
 * Gives the app its Swedish wording as a single constant object that is read by key. When Swedish
 * is chosen, the loader brings it in with the core Swedish catalog and merges the two into a new
 * object, this one last, so neither source object is altered. Each counted text has a _one and an
 * _other entry, even where Swedish uses the same words for both. Text in braces marks where a
 * value goes and must match the slot names used for that key in the other languages. Quoted titles
 * and search words use the Swedish style, with ” on both sides.
 */
import { type Catalog } from '../../core/i18n/engine';

// Swedish texts of the app itself; laid over the core catalog of the same locale.
const sv: Catalog = {
  'nav.calendar': 'Kalender',
  'nav.event': 'Händelse',
  'nav.newEvent': 'Ny händelse',

  'calendar.goToToday': 'Gå till idag',
  'calendar.hasEvents': 'har händelser',
  'calendar.skipToDay': 'Hoppa till dagens händelser',

  'day.today': 'Idag',
  'day.tomorrow': 'Imorgon',
  'day.yesterday': 'Igår',
  'day.empty': 'Inget planerat den här dagen',
  'day.summary_one': '{count} händelse',
  'day.summary_other': '{count} händelser',

  'event.add': 'Lägg till händelse',
  'tab.elsewhere.title': 'Ledora är öppen i en annan flik',
  'tab.elsewhere.body':
    'Dina händelser kan bara vara öppna i en flik åt gången. Stäng Ledora i den andra fliken för att använda det här.',
  'tab.useHere': 'Använd här',
  'tab.stopped.title': 'Ledora är nu öppen i en annan flik',
  'tab.stopped.body':
    'Den här fliken har stoppats så att inget går förlorat. Läs in igen för att använda Ledora här.',
  'tab.reload': 'Läs in igen',
  'event.allDay': 'Heldag',
  'event.untitled': '(Ingen titel)',
  'event.confirmDelete.title': 'Radera händelsen?',
  'event.confirmDelete.message': '”{title}” raderas.',
  'event.confirmDelete.messageRepeating': '”{title}” och alla dess upprepningar raderas.',
  'event.scope.changeTitle': 'Ändra en upprepad händelse',
  'event.scope.changeMessage': '”{title}” upprepas. Vilka händelser ska ändras?',
  'event.scope.deleteTitle': 'Radera en upprepad händelse',
  'event.scope.deleteMessage': '”{title}” upprepas. Vilka händelser ska raderas?',
  'event.scope.this': 'Den här händelsen',
  'event.scope.following': 'Den här och följande händelser',
  'event.scope.all': 'Alla händelser',

  'time.title': 'Tid',
  'time.hour': 'Timme',
  'time.minute': 'Minut',
  'time.done': 'Klar',
  'time.endTitle': 'Sluttid',
  'time.noEnd': 'Ingen sluttid',

  'notFound.title': 'Sidan hittades inte',
  'notFound.message': 'Det finns ingenting på den här adressen.',
  'notFound.toCalendar': 'Gå till kalendern',
  'detail.missing': 'Händelsen finns inte längre.',
  'detail.title': 'Titel',
  'detail.titlePlaceholder': 'Titel',
  'detail.save': 'Spara',
  'detail.note': 'Anteckning',
  'detail.notePlaceholder': 'Lägg till en anteckning',
  'detail.limitReached_one': 'Gränsen på {count} tecken är nådd',
  'detail.limitReached_other': 'Gränsen på {count} tecken är nådd',
  'detail.when': 'När',
  'detail.date': 'Datum',
  'detail.time': 'Tid',
  'detail.repeat': 'Upprepa',
  'detail.reminder': 'Påminnelse',
  'detail.ends': 'Slutar',

  'repeat.never': 'Upprepas inte',
  'repeat.daily': 'Varje dag',
  'repeat.weekly': 'Varje vecka',
  'repeat.monthly': 'Varje månad',
  'repeat.yearly': 'Varje år',
  'repeat.adverb.daily': 'Dagligen',
  'repeat.adverb.weekly': 'Varje vecka',
  'repeat.adverb.monthly': 'Varje månad',
  'repeat.adverb.yearly': 'Varje år',
  'repeat.every.daily_one': 'Med {count} dags mellanrum',
  'repeat.every.daily_other': 'Med {count} dagars mellanrum',
  'repeat.every.weekly_one': 'Med {count} veckas mellanrum',
  'repeat.every.weekly_other': 'Med {count} veckors mellanrum',
  'repeat.every.monthly_one': 'Med {count} månads mellanrum',
  'repeat.every.monthly_other': 'Med {count} månaders mellanrum',
  'repeat.every.yearly_one': 'Med {count} års mellanrum',
  'repeat.every.yearly_other': 'Med {count} års mellanrum',
  'repeat.until': '{rule} till och med {date}',
  'repeat.interval.daily_one': '{count} dag',
  'repeat.interval.daily_other': '{count} dagar',
  'repeat.interval.weekly_one': '{count} vecka',
  'repeat.interval.weekly_other': '{count} veckor',
  'repeat.interval.monthly_one': '{count} månad',
  'repeat.interval.monthly_other': '{count} månader',
  'repeat.interval.yearly_one': '{count} år',
  'repeat.interval.yearly_other': '{count} år',
  'repeat.step': 'Intervall',
  'repeat.decrease': 'Minska',
  'repeat.increase': 'Öka',
  'repeat.ends': 'Slutar',
  'repeat.endsNever': 'Aldrig',
  'repeat.endsOn': 'På ett datum',

  'reminder.none': 'Ingen påminnelse',
  'reminder.0': 'När den börjar',
  'reminder.5': '5 minuter före',
  'reminder.10': '10 minuter före',
  'reminder.15': '15 minuter före',
  'reminder.30': '30 minuter före',
  'reminder.60': '1 timme före',
  'reminder.120': '2 timmar före',
  'reminder.1440': '1 dag före',
  'reminder.2880': '2 dagar före',
  'reminder.10080': '1 vecka före',
  'reminder.allDay.0': 'Samma dag kl. {time}',
  'reminder.allDay.1440': 'Dagen före kl. {time}',
  'reminder.allDay.2880': '2 dagar före kl. {time}',
  'reminder.allDay.10080': '1 vecka före kl. {time}',
  'reminder.channel': 'Påminnelser',
  'reminder.denied.title': 'Aviseringar är avstängda',
  'reminder.denied.message':
    'Tillåt aviseringar för Ledora i telefonens inställningar för att få påminnelser.',
  'reminder.denied.browser':
    'Tillåt aviseringar för Ledora i webbläsarens webbplatsinställningar (ikonen bredvid adressen) för att få påminnelser.',
  'reminder.browserFooter': 'Påminnelser visas medan Ledora är öppen i den här webbläsaren.',
  'reminder.unsupportedFooter':
    'Den här webbläsaren kan inte visa aviseringar, så påminnelser visas bara i Ledora-appen på din telefon.',
  'reminder.blockedFooter':
    'Aviseringar för Ledora är blockerade i den här webbläsaren. Tillåt dem i webbplatsinställningarna för att få påminnelser.',
  'reminder.minutes_one': '{count} minut före',
  'reminder.minutes_other': '{count} minuter före',

  'search.open': 'Sök händelser',
  'search.placeholder': 'Sök händelser',
  'search.clear': 'Rensa sökningen',
  'search.hint': 'Sök bland titlar och anteckningar i dina händelser.',
  'search.empty': 'Inga händelser matchar ”{query}”.',

  'account.signedInFooter':
    'Om du loggar ut eller raderar kontot finns dina händelser kvar på den här enheten.',
  'account.deleteMessage':
    'Det här raderar ditt Vantrel-konto och allt som synkats till det, i alla Vantrel-appar: dina händelser, och dina uppgifter och anteckningar om du använder Orrindel eller Maruvel. Det som finns på den här enheten blir kvar.',

  'settings.account.footerSignedIn':
    'Dina händelser synkas till ditt konto och till alla enheter där du loggar in.',
  'settings.account.footerSignedOut':
    'Valfritt. Utan konto finns dina händelser bara på den här enheten.',
  'settings.data.footerSignedIn':
    'Dina händelser sparas på den här enheten och i ditt konto. Exportera en säkerhetskopia om du vill ha en separat kopia.',
  'settings.data.footerSignedOut':
    'Dina händelser sparas på den här enheten. Exportera en säkerhetskopia om du vill spara en kopia eller flytta dem till en annan enhet.',
  'settings.data.count_one': '{count} händelse',
  'settings.data.count_other': '{count} händelser',

  'notify.loadFailed': 'Det gick inte att läsa in dina händelser',
  'notify.saveFailed': 'Det gick inte att spara dina händelser',

  'backup.invalid': 'Filen är ingen säkerhetskopia från Ledora.',
  'backup.saveDialog': 'Spara Ledora-säkerhetskopia',

  'settings.data.exportCalendar': 'Exportera kalender (.ics)',
  'settings.data.importFile': 'Importera säkerhetskopia eller kalender',
  'notify.importFileFailed': 'Det gick inte att importera filen',
  'notify.exportCalendarFailed': 'Det gick inte att exportera kalendern',
  'calendarFile.neither': 'Den här filen är varken en Ledora-säkerhetskopia eller en kalenderfil.',
  'calendarFile.saveDialog': 'Spara Ledora-kalender',
  'calendarFile.incomplete': 'Den här kalenderfilen är ofullständig: den tar slut mitt i.',
  'calendarFile.damaged': 'Den här kalenderfilen är skadad och kan inte läsas.',
  'calendarFile.tooManyEvents_one':
    'Den här kalenderfilen innehåller {count} händelse; högst {max} kan importeras åt gången.',
  'calendarFile.tooManyEvents_other':
    'Den här kalenderfilen innehåller {count} händelser; högst {max} kan importeras åt gången.',
  'notify.calendarImported': 'Kalendern importerad',
  'notify.calendarApproximated_one':
    '{count} händelse upprepas på ett sätt som Ledora inte kan följa: den kom in som sitt första tillfälle, med sin regel sist i anteckningen.',
  'notify.calendarApproximated_other':
    '{count} händelser upprepas på ett sätt som Ledora inte kan följa: de kom in som sitt första tillfälle, med sin regel sist i anteckningen.',
};

/**
 * The loader expects the catalog under default, so a named export alone would not reach the merge.
 * Identical pairs are deliberate parts of their families: “tecken” and “år” do not change in the
 * plural, so detail.limitReached and repeat.interval.yearly repeat one text, and dropping either
 * half would leave that form without an entry here. The repeat.every texts need the genitive, as
 * in “Med 2 dagars mellanrum”, while repeat.interval has the plain “2 dagar”, so one cannot be
 * built from the other. In repeat.until, “till och med” tells the user that {date} itself is
 * included; a plain “till” would blur that.
 */
export default sv;
