import { type Catalog } from '../engine';

// French texts of the core library and the UI kit. \u202f is the narrow no-break space French
// typography puts before ? ! : ; and inside « ».
const fr: Catalog = {
  'common.cancel': 'Annuler',
  'common.ok': 'OK',
  'common.delete': 'Supprimer',
  'common.back': 'Retour',
  'common.close': 'Fermer',
  'common.settings': 'Réglages',

  'nav.account': 'Compte',

  'account.email': 'E-mail',
  'account.emailPlaceholder': 'prenom.nom@example.com',
  'account.signInFailed': 'Connexion impossible',
  'account.signInFooter':
    'Nous vous enverrons un code par e-mail pour vous connecter. Si vous n’avez pas encore de compte, il sera créé.',
  'account.sendCode': 'Envoyer le code',
  'account.code': 'Code',
  'account.codeFooter': 'Saisissez le code envoyé à {email}.',
  'account.sendFailed': 'Impossible d’envoyer le code',
  'account.checkEmail': 'Consultez vos e-mails',
  'account.resend': 'Envoyer un nouveau code',
  'account.changeEmail': 'Utiliser une autre adresse',
  'account.codeSent': 'Code envoyé',
  'account.codeSentDetail': 'Un nouveau code a été envoyé à {email}.',
  'account.signedInAs': 'Connecté en tant que',
  'account.delete': 'Supprimer le compte',
  'account.deleteTitle': 'Supprimer votre compte\u202f?',
  'account.deleteFailed': 'Impossible de supprimer le compte',
  'account.signOut': 'Se déconnecter',
  'update.readyTitle': 'Une nouvelle version est prête',
  'update.readyMessage': 'Elle s’ouvrira la prochaine fois que vous rechargerez cette page.',
  'account.error.codeInvalid':
    'Ce code est erroné ou a expiré. Vérifiez le dernier e-mail ou demandez un nouveau code.',
  'account.error.addressInvalid':
    'Cette adresse ne peut pas recevoir de code. Vérifiez-la et réessayez.',
  'account.error.rateLimited': 'Trop de tentatives. Attendez quelques minutes, puis réessayez.',
  'account.error.offline':
    'Impossible de joindre le serveur. Vérifiez votre connexion et réessayez.',
  'account.error.unavailable': 'Les comptes ne sont pas disponibles dans cette version de l’app.',
  'account.error.unknown': 'Un problème est survenu sur le serveur. Réessayez plus tard.',
  'account.sendCodeIn': 'Envoyer le code dans {time}',
  'account.resendIn': 'Envoyer un nouveau code dans {time}',
  'account.error.resendPause':
    'Un nouveau code ne peut être envoyé à cette adresse qu’après une courte pause. Réessayez dans {time}.',
  'account.error.locked_one':
    'Trop de codes erronés ont été saisis pour cette adresse\u00a0: elle est bloquée pour le moment. Réessayez dans {count}\u00a0minute.',
  'account.error.locked_other':
    'Trop de codes erronés ont été saisis pour cette adresse\u00a0: elle est bloquée pour le moment. Réessayez dans {count}\u00a0minutes.',
  'account.error.lockedLater':
    'Trop de codes erronés ont été saisis pour cette adresse\u00a0: elle est bloquée pour le moment. Réessayez plus tard.',
  'account.addressHint':
    'Saisissez une adresse e-mail complète, comme name@example.com, pour recevoir un code.',
  'account.deleted': 'Compte supprimé',
  'account.deletedDetail':
    'Votre compte et tout ce qui y était synchronisé ont été supprimés. Ce qui est sur cet appareil reste.',

  'settings.account': 'Compte',
  'settings.account.signedIn': 'Connecté',
  'settings.account.manage': 'Gérer le compte',
  'settings.account.syncNow': 'Synchroniser maintenant',
  'settings.account.syncAcross': 'Synchroniser vos appareils',
  'settings.account.signInPrompt': 'Connectez-vous ou créez un compte',
  'settings.sync.syncing': 'Synchronisation…',
  'settings.sync.failed': 'Non synchronisé',
  'settings.sync.justNow': 'À l’instant',
  'settings.sync.unsynced': '«\u00a0{name}\u00a0» n’a pas pu être synchronisé',
  'settings.sync.unsyncedMore_one':
    '«\u00a0{name}\u00a0» et {count}\u00a0autre n’ont pas pu être synchronisés',
  'settings.sync.unsyncedMore_other':
    '«\u00a0{name}\u00a0» et {count}\u00a0autres n’ont pas pu être synchronisés',
  'settings.language': 'Langue',
  'settings.language.system': 'Langue du système',
  'settings.appearance': 'Apparence',
  'settings.theme': 'Thème',
  'settings.theme.system': 'Système',
  'settings.theme.light': 'Clair',
  'settings.theme.dark': 'Sombre',
  'settings.accent': 'Couleur d’accentuation',
  'settings.accent.blue': 'Bleu',
  'settings.accent.teal': 'Bleu canard',
  'settings.accent.violet': 'Violet',
  'settings.accent.orange': 'Orange',
  'settings.accent.pink': 'Rose',
  'settings.accent.graphite': 'Graphite',
  'settings.textSize': 'Taille du texte',
  'settings.textSize.option': '{size}\u00a0px',
  'settings.textSize.default': '{size}\u00a0px (par défaut)',
  'settings.motion': 'Animations et vibrations',
  'settings.motion.footer':
    'Les animations restent aussi désactivées lorsque l’option «\u202fSupprimer les animations\u202f» de votre téléphone est activée.',
  'settings.animations': 'Animations',
  'settings.vibration': 'Vibrations',
  'settings.gestures': 'Gestes',
  'settings.swipeRight': 'Balayer vers la droite',
  'settings.swipeLeft': 'Balayer vers la gauche',
  'settings.swipe.delete': 'Supprimer',
  'settings.swipe.none': 'Aucune action',
  'settings.data': 'Données',
  'settings.data.export': 'Exporter une sauvegarde',
  'settings.data.import': 'Importer une sauvegarde',
  'settings.data.importing': 'Enregistrement…',
  'settings.app': 'Application',
  'settings.version': 'Version',
  'settings.privacy': 'Politique de confidentialité',
  'settings.update.check': 'Rechercher des mises à jour',
  'settings.update.checking': 'Recherche…',
  'settings.update.builtIn': 'D’origine',
  'settings.update.updated': 'Mise à jour installée',

  'notify.upToDate': 'L’application est à jour',
  'notify.updateFailed': 'Impossible de rechercher les mises à jour',
  'notify.exportFailed': 'Impossible d’exporter la sauvegarde',
  'notify.imported': 'Sauvegarde importée',
  'notify.importedDetail': 'Ajoutés\u202f: {added}, mis à jour\u202f: {updated}.',
  'notify.importedTooLong_one': '{count}\u00a0entrée a été ignorée\u202f: son texte est trop long.',
  'notify.importedTooLong_other':
    '{count}\u00a0entrées ont été ignorées\u202f: leur texte est trop long.',
  'notify.importFailed': 'Impossible d’importer la sauvegarde',
  'file.tooLarge':
    'Ce fichier est trop volumineux pour être importé ({size} Mo ; au plus {max} Mo).',
  'notify.syncFailed': 'Échec de la dernière synchronisation',

  'date.previousMonth': 'Mois précédent',
  'date.nextMonth': 'Mois suivant',

  'update.title': 'Mise à jour disponible',
  'update.ready': 'La version {version} est prête à être installée.',
  'update.installing': 'Installation…',
  'update.failed': 'Impossible d’installer la mise à jour. Réessayer\u202f?',
  'update.later': 'Plus tard',
  'update.install': 'Installer',
};

/**
 * French counts 0 as singular, unlike German and English: notify.importedTooLong picks _one for 0
 * and 1 ("1 entrée a été ignorée") and _other from 2 on. In settings.sync.unsyncedMore both forms
 * keep a plural verb, because the named entry and one more already make two. notify.importedDetail
 * is a plain key with two numbers, and plain lookup chooses no plural form; putting the labels
 * before the numbers makes it read correctly for any amounts, such as "Ajoutés : 3, mis à jour :
 * 0." A reworded text that puts a noun after a number needs the _one and _other pair, and a caller
 * that uses plural().
 */
export default fr;
