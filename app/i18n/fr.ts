import { type Catalog } from '../../core/i18n/engine';

// French texts of the app itself; laid over the core catalog of the same locale. \u202f is the
// narrow no-break space French typography puts before ? ! : ; and inside « ».
const fr: Catalog = {
  'nav.calendar': 'Calendrier',
  'nav.event': 'Événement',
  'nav.newEvent': 'Nouvel événement',

  'calendar.goToToday': 'Aller à aujourd’hui',
  'calendar.hasEvents': 'avec des événements',
  'calendar.skipToDay': 'Aller aux événements du jour',

  'day.today': 'Aujourd’hui',
  'day.tomorrow': 'Demain',
  'day.yesterday': 'Hier',
  'day.empty': 'Rien de prévu ce jour-là',
  'day.summary_one': '{count}\u00a0événement',
  'day.summary_other': '{count}\u00a0événements',

  'event.add': 'Ajouter un événement',
  'tab.elsewhere.title': 'Ledora est ouvert dans un autre onglet',
  'tab.elsewhere.body':
    'Vos événements ne peuvent être ouverts que dans un onglet à la fois. Fermez Ledora dans l’autre onglet pour l’utiliser ici.',
  'tab.useHere': 'Utiliser ici',
  'tab.stopped.title': 'Ledora est maintenant ouvert dans un autre onglet',
  'tab.stopped.body':
    'Cet onglet s’est arrêté pour que rien ne soit perdu. Rechargez pour utiliser Ledora ici à nouveau.',
  'tab.reload': 'Recharger',
  'event.allDay': 'Toute la journée',
  'event.untitled': '(Sans titre)',
  'event.confirmDelete.title': 'Supprimer l’événement\u202f?',
  'event.confirmDelete.message': '«\u202f{title}\u202f» sera supprimé.',
  'event.confirmDelete.messageRepeating':
    '«\u202f{title}\u202f» sera supprimé, ainsi que toutes ses répétitions.',
  'event.scope.changeTitle': 'Modifier un événement récurrent',
  'event.scope.changeMessage': '«\u202f{title}\u202f» se répète. Quels événements modifier\u202f?',
  'event.scope.deleteTitle': 'Supprimer un événement récurrent',
  'event.scope.deleteMessage': '«\u202f{title}\u202f» se répète. Quels événements supprimer\u202f?',
  'event.scope.this': 'Cet événement',
  'event.scope.following': 'Cet événement et les suivants',
  'event.scope.all': 'Tous les événements',

  'time.title': 'Heure',
  'time.hour': 'Heure',
  'time.minute': 'Minute',
  'time.done': 'Terminé',
  'time.endTitle': 'Heure de fin',
  'time.noEnd': 'Sans heure de fin',

  'notFound.title': 'Page introuvable',
  'notFound.message': 'Il n’y a rien à cette adresse.',
  'notFound.toCalendar': 'Aller au calendrier',
  'detail.missing': 'Cet événement n’existe plus.',
  'detail.title': 'Titre',
  'detail.titlePlaceholder': 'Titre',
  'detail.save': 'Enregistrer',
  'detail.note': 'Note',
  'detail.notePlaceholder': 'Ajouter une note',
  'detail.limitReached_one': 'Limite de {count}\u00a0caractère atteinte',
  'detail.limitReached_other': 'Limite de {count}\u00a0caractères atteinte',
  'detail.when': 'Quand',
  'detail.date': 'Date',
  'detail.time': 'Heure',
  'detail.repeat': 'Répétition',
  'detail.reminder': 'Rappel',
  'detail.ends': 'Fin',

  'repeat.never': 'Ne se répète pas',
  'repeat.daily': 'Tous les jours',
  'repeat.weekly': 'Toutes les semaines',
  'repeat.monthly': 'Tous les mois',
  'repeat.yearly': 'Tous les ans',
  'repeat.adverb.daily': 'Chaque jour',
  'repeat.adverb.weekly': 'Chaque semaine',
  'repeat.adverb.monthly': 'Chaque mois',
  'repeat.adverb.yearly': 'Chaque année',
  'repeat.every.daily_one': 'Tous les {count} jour',
  'repeat.every.daily_other': 'Tous les {count} jours',
  'repeat.every.weekly_one': 'Toutes les {count} semaine',
  'repeat.every.weekly_other': 'Toutes les {count} semaines',
  'repeat.every.monthly_one': 'Tous les {count} mois',
  'repeat.every.monthly_other': 'Tous les {count} mois',
  'repeat.every.yearly_one': 'Tous les {count} an',
  'repeat.every.yearly_other': 'Tous les {count} ans',
  'repeat.until': '{rule} jusqu’au {date}',
  'repeat.interval.daily_one': '{count}\u00a0jour',
  'repeat.interval.daily_other': '{count}\u00a0jours',
  'repeat.interval.weekly_one': '{count}\u00a0semaine',
  'repeat.interval.weekly_other': '{count}\u00a0semaines',
  'repeat.interval.monthly_one': '{count}\u00a0mois',
  'repeat.interval.monthly_other': '{count}\u00a0mois',
  'repeat.interval.yearly_one': '{count}\u00a0an',
  'repeat.interval.yearly_other': '{count}\u00a0ans',
  'repeat.step': 'Intervalle',
  'repeat.decrease': 'Diminuer',
  'repeat.increase': 'Augmenter',
  'repeat.ends': 'Se termine',
  'repeat.endsNever': 'Jamais',
  'repeat.endsOn': 'À une date',

  'reminder.none': 'Aucun rappel',
  'reminder.0': 'À l’heure de l’événement',
  'reminder.5': '5\u00a0minutes avant',
  'reminder.10': '10\u00a0minutes avant',
  'reminder.15': '15\u00a0minutes avant',
  'reminder.30': '30\u00a0minutes avant',
  'reminder.60': '1\u00a0heure avant',
  'reminder.120': '2\u00a0heures avant',
  'reminder.1440': '1\u00a0jour avant',
  'reminder.2880': '2\u00a0jours avant',
  'reminder.10080': '1\u00a0semaine avant',
  'reminder.allDay.0': 'Le jour même à {time}',
  'reminder.allDay.1440': 'La veille à {time}',
  'reminder.allDay.2880': '2\u00a0jours avant à {time}',
  'reminder.allDay.10080': '1\u00a0semaine avant à {time}',
  'reminder.channel': 'Rappels',
  'reminder.denied.title': 'Les notifications sont désactivées',
  'reminder.denied.message':
    'Pour recevoir des rappels, autorisez les notifications de Ledora dans les réglages de votre téléphone.',
  'reminder.denied.browser':
    'Pour recevoir des rappels, autorisez les notifications de Ledora dans les paramètres du site de votre navigateur (l’icône à côté de l’adresse).',
  'reminder.browserFooter': 'Les rappels sonnent tant que Ledora est ouverte dans ce navigateur.',
  'reminder.unsupportedFooter':
    'Ce navigateur ne peut pas afficher de notifications\u00a0: les rappels sonnent uniquement dans l’application Ledora de votre téléphone.',
  'reminder.blockedFooter':
    'Les notifications de Ledora sont bloquées dans ce navigateur. Autorisez-les dans les paramètres du site pour recevoir des rappels.',
  'reminder.minutes_one': '{count}\u00a0minute avant',
  'reminder.minutes_other': '{count}\u00a0minutes avant',

  'search.open': 'Rechercher des événements',
  'search.placeholder': 'Rechercher des événements',
  'search.clear': 'Effacer la recherche',
  'search.hint': 'Recherchez dans les titres et les notes de vos événements.',
  'search.empty': 'Aucun événement ne correspond à «\u202f{query}\u202f».',

  'account.signedInFooter':
    'Si vous vous déconnectez ou supprimez le compte, vos événements restent sur cet appareil.',
  'account.deleteMessage':
    'Votre compte Vantrel et tout ce qui y est synchronisé seront supprimés, dans toutes les applications Vantrel\u202f: vos événements, ainsi que vos tâches et vos notes si vous utilisez Orrindel ou Maruvel. Ce qui se trouve sur cet appareil est conservé.',

  'settings.account.footerSignedIn':
    'Vos événements se synchronisent avec votre compte et sur tous les appareils où vous vous connectez.',
  'settings.account.footerSignedOut':
    'Facultatif. Sans compte, vos événements restent uniquement sur cet appareil.',
  'settings.data.footerSignedIn':
    'Vos événements sont enregistrés sur cet appareil et dans votre compte. Exportez une sauvegarde pour en garder une copie à part.',
  'settings.data.footerSignedOut':
    'Vos événements sont enregistrés sur cet appareil. Exportez une sauvegarde pour en garder une copie ou les transférer sur un autre appareil.',
  'settings.data.count_one': '{count}\u00a0événement',
  'settings.data.count_other': '{count}\u00a0événements',

  'notify.loadFailed': 'Impossible de charger vos événements',
  'notify.saveFailed': 'Impossible d’enregistrer vos événements',

  'backup.invalid': 'Ce fichier n’est pas une sauvegarde Ledora.',
  'backup.saveDialog': 'Enregistrer la sauvegarde Ledora',

  'settings.data.exportCalendar': 'Exporter le calendrier (.ics)',
  'settings.data.importFile': 'Importer une sauvegarde ou un calendrier',
  'notify.importFileFailed': 'Impossible d’importer le fichier',
  'notify.exportCalendarFailed': 'Impossible d’exporter le calendrier',
  'calendarFile.neither': 'Ce fichier n’est ni une sauvegarde Ledora ni un fichier de calendrier.',
  'calendarFile.saveDialog': 'Enregistrer le calendrier Ledora',
  'calendarFile.incomplete':
    'Ce fichier de calendrier est incomplet : il s’arrête en cours de route.',
  'calendarFile.damaged': 'Ce fichier de calendrier est endommagé et ne peut pas être lu.',
  'calendarFile.tooManyEvents_one':
    'Ce fichier de calendrier contient {count} événement ; {max} au plus peuvent être importés à la fois.',
  'calendarFile.tooManyEvents_other':
    'Ce fichier de calendrier contient {count} événements ; {max} au plus peuvent être importés à la fois.',
  'notify.calendarImported': 'Calendrier importé',
  'notify.calendarApproximated_one':
    '{count} événement se répète d’une façon que Ledora ne peut pas suivre : il a été importé comme sa première occurrence, avec sa règle à la fin de sa note.',
  'notify.calendarApproximated_other':
    '{count} événements se répètent d’une façon que Ledora ne peut pas suivre : ils ont été importés comme leur première occurrence, avec leur règle à la fin de leur note.',
};

/**
 * The repeat.every family spells out the whole phrase for each unit because the opening words
 * agree in gender: “Tous les 2 jours” but “Toutes les 2 semaines”. No single word for “every”
 * would fit all units, and repeat.step reads “Intervalle” instead. The monthly _one and _other
 * texts are identical since “mois” does not change in the plural; both keys stay so that a lookup
 * by either suffix finds a text. Apostrophes are the curly ’, which needs no escaping, whereas a
 * straight one would end the single-quoted string.
 */
export default fr;
