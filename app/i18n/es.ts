/*
 * Supplies the Spanish wording for the same dotted keys the English table uses, as plain data with
 * no logic. A lookup by key finds either a finished text or a template whose braces are filled at
 * display time, so the words around a slot may be translated and moved but the name inside the
 * braces may not. Here the const is annotated as Catalog, so its type is the general one and no
 * longer records which keys are present. A key added to or renamed in one locale therefore has to
 * be carried over by hand to the others.
 */
import { type Catalog } from '../../core/i18n/engine';

// Spanish texts of the app itself; laid over the core catalog of the same locale.
const es: Catalog = {
  'nav.calendar': 'Calendario',
  'nav.event': 'Evento',
  'nav.newEvent': 'Nuevo evento',

  'calendar.goToToday': 'Ir a hoy',
  'calendar.hasEvents': 'con eventos',
  'calendar.skipToDay': 'Saltar a los eventos del día',

  'day.today': 'Hoy',
  'day.tomorrow': 'Mañana',
  'day.yesterday': 'Ayer',
  'day.empty': 'No hay nada este día',
  'day.summary_one': '{count} evento',
  'day.summary_other': '{count} eventos',

  'event.add': 'Añadir evento',
  'tab.elsewhere.title': 'Ledora está abierto en otra pestaña',
  'tab.elsewhere.body':
    'Tus eventos solo pueden estar abiertos en una pestaña a la vez. Cierra Ledora en la otra pestaña para usarlo aquí.',
  'tab.useHere': 'Usar aquí',
  'tab.stopped.title': 'Ledora está abierto ahora en otra pestaña',
  'tab.stopped.body':
    'Esta pestaña se detuvo para que no se pierda nada. Recarga para volver a usar Ledora aquí.',
  'tab.reload': 'Recargar',
  'event.allDay': 'Todo el día',
  'event.untitled': '(Sin título)',
  'event.confirmDelete.title': '¿Eliminar evento?',
  'event.confirmDelete.message': 'Se eliminará “{title}”.',
  'event.confirmDelete.messageRepeating': 'Se eliminará “{title}” con todas sus repeticiones.',
  'event.scope.changeTitle': 'Cambiar un evento que se repite',
  'event.scope.changeMessage': '“{title}” se repite. ¿Qué eventos quieres cambiar?',
  'event.scope.deleteTitle': 'Eliminar un evento que se repite',
  'event.scope.deleteMessage': '“{title}” se repite. ¿Qué eventos quieres eliminar?',
  'event.scope.this': 'Este evento',
  'event.scope.following': 'Este y los siguientes eventos',
  'event.scope.all': 'Todos los eventos',

  'time.title': 'Hora',
  'time.hour': 'Hora',
  'time.minute': 'Minuto',
  'time.done': 'Listo',
  'time.endTitle': 'Hora de fin',
  'time.noEnd': 'Sin hora de fin',

  'notFound.title': 'Página no encontrada',
  'notFound.message': 'No hay nada en esta dirección.',
  'notFound.toCalendar': 'Ir al calendario',
  'detail.missing': 'Este evento ya no existe.',
  'detail.title': 'Título',
  'detail.titlePlaceholder': 'Título',
  'detail.save': 'Guardar',
  'detail.note': 'Nota',
  'detail.notePlaceholder': 'Añade una nota',
  'detail.limitReached_one': 'Límite de {count} carácter alcanzado',
  'detail.limitReached_other': 'Límite de {count} caracteres alcanzado',
  'detail.when': 'Cuándo',
  'detail.date': 'Fecha',
  'detail.time': 'Hora',
  'detail.repeat': 'Repetir',
  'detail.reminder': 'Recordatorio',
  'detail.ends': 'Fin',

  'repeat.never': 'No se repite',
  'repeat.daily': 'Cada día',
  'repeat.weekly': 'Cada semana',
  'repeat.monthly': 'Cada mes',
  'repeat.yearly': 'Cada año',
  'repeat.adverb.daily': 'A diario',
  'repeat.adverb.weekly': 'Semanalmente',
  'repeat.adverb.monthly': 'Mensualmente',
  'repeat.adverb.yearly': 'Anualmente',
  'repeat.every.daily_one': 'Cada {count} día',
  'repeat.every.daily_other': 'Cada {count} días',
  'repeat.every.weekly_one': 'Cada {count} semana',
  'repeat.every.weekly_other': 'Cada {count} semanas',
  'repeat.every.monthly_one': 'Cada {count} mes',
  'repeat.every.monthly_other': 'Cada {count} meses',
  'repeat.every.yearly_one': 'Cada {count} año',
  'repeat.every.yearly_other': 'Cada {count} años',
  'repeat.until': '{rule} hasta el {date}',
  'repeat.interval.daily_one': '{count} día',
  'repeat.interval.daily_other': '{count} días',
  'repeat.interval.weekly_one': '{count} semana',
  'repeat.interval.weekly_other': '{count} semanas',
  'repeat.interval.monthly_one': '{count} mes',
  'repeat.interval.monthly_other': '{count} meses',
  'repeat.interval.yearly_one': '{count} año',
  'repeat.interval.yearly_other': '{count} años',
  'repeat.step': 'Cada',
  'repeat.decrease': 'Disminuir',
  'repeat.increase': 'Aumentar',
  'repeat.ends': 'Termina',
  'repeat.endsNever': 'Nunca',
  'repeat.endsOn': 'En una fecha',

  'reminder.none': 'Sin recordatorio',
  'reminder.0': 'Al empezar',
  'reminder.5': '5 minutos antes',
  'reminder.10': '10 minutos antes',
  'reminder.15': '15 minutos antes',
  'reminder.30': '30 minutos antes',
  'reminder.60': '1 hora antes',
  'reminder.120': '2 horas antes',
  'reminder.1440': '1 día antes',
  'reminder.2880': '2 días antes',
  'reminder.10080': '1 semana antes',
  'reminder.allDay.0': 'El mismo día a las {time}',
  'reminder.allDay.1440': 'El día anterior a las {time}',
  'reminder.allDay.2880': '2 días antes a las {time}',
  'reminder.allDay.10080': '1 semana antes a las {time}',
  'reminder.channel': 'Recordatorios',
  'reminder.denied.title': 'Las notificaciones están desactivadas',
  'reminder.denied.message':
    'Para recibir recordatorios, permite las notificaciones de Ledora en los ajustes de tu teléfono.',
  'reminder.denied.browser':
    'Para recibir recordatorios, permite las notificaciones de Ledora en la configuración del sitio de tu navegador (el icono junto a la dirección).',
  'reminder.browserFooter':
    'Los recordatorios suenan mientras Ledora está abierta en este navegador.',
  'reminder.unsupportedFooter':
    'Este navegador no puede mostrar notificaciones, así que los recordatorios solo suenan en la app Ledora de tu teléfono.',
  'reminder.blockedFooter':
    'Las notificaciones de Ledora están bloqueadas en este navegador. Permítelas en la configuración del sitio para recibir recordatorios.',
  'reminder.minutes_one': '{count} minuto antes',
  'reminder.minutes_other': '{count} minutos antes',

  'search.open': 'Buscar eventos',
  'search.placeholder': 'Buscar eventos',
  'search.clear': 'Borrar búsqueda',
  'search.hint': 'Busca en los títulos y las notas de tus eventos.',
  'search.empty': 'Ningún evento coincide con “{query}”.',

  'account.signedInFooter':
    'Aunque cierres sesión o elimines la cuenta, tus eventos se quedan en este dispositivo.',
  'account.deleteMessage':
    'Se eliminarán tu cuenta de Vantrel y todo lo sincronizado con ella en todas las apps de Vantrel: tus eventos, y también tus tareas y notas si usas Orrindel o Maruvel. Lo que hay en este dispositivo se conserva.',

  'settings.account.footerSignedIn':
    'Tus eventos se sincronizan con tu cuenta y con todos los dispositivos en los que inicies sesión.',
  'settings.account.footerSignedOut':
    'Opcional. Sin cuenta, tus eventos solo se guardan en este dispositivo.',
  'settings.data.footerSignedIn':
    'Tus eventos se guardan en este dispositivo y en tu cuenta. Exporta una copia de seguridad si quieres tener otra aparte.',
  'settings.data.footerSignedOut':
    'Tus eventos se guardan en este dispositivo. Exporta una copia de seguridad para guardarlos aparte o pasarlos a otro dispositivo.',
  'settings.data.count_one': '{count} evento',
  'settings.data.count_other': '{count} eventos',

  'notify.loadFailed': 'No se pudieron cargar tus eventos',
  'notify.saveFailed': 'No se pudieron guardar tus eventos',

  'backup.invalid': 'Este archivo no es una copia de seguridad de Ledora.',
  'backup.saveDialog': 'Guardar copia de seguridad de Ledora',

  'settings.data.exportCalendar': 'Exportar calendario (.ics)',
  'settings.data.importFile': 'Importar copia o calendario',
  'notify.importFileFailed': 'No se pudo importar el archivo',
  'notify.exportCalendarFailed': 'No se pudo exportar el calendario',
  'calendarFile.neither':
    'Este archivo no es una copia de seguridad de Ledora ni un archivo de calendario.',
  'calendarFile.saveDialog': 'Guardar calendario de Ledora',
  'calendarFile.incomplete': 'Este archivo de calendario está incompleto: se corta a medias.',
  'calendarFile.damaged': 'Este archivo de calendario está dañado y no se puede leer.',
  'calendarFile.tooManyEvents_one':
    'Este archivo de calendario contiene {count} evento; se pueden importar como máximo {max} a la vez.',
  'calendarFile.tooManyEvents_other':
    'Este archivo de calendario contiene {count} eventos; se pueden importar como máximo {max} a la vez.',
  'notify.calendarImported': 'Calendario importado',
  'notify.calendarApproximated_one':
    '{count} evento se repite de una forma que Ledora no puede seguir: se importó como su primera ocurrencia, con su regla al final de la nota.',
  'notify.calendarApproximated_other':
    '{count} eventos se repiten de una forma que Ledora no puede seguir: se importaron como su primera ocurrencia, con su regla al final de la nota.',
};

/**
 * Both members of a plural pair are whole sentences because more than the noun can change:
 * notify.calendarApproximated goes from “evento se repite … se importó” to “eventos se repiten …
 * se importaron”, and detail.limitReached from “carácter” to “caracteres”, where the accent goes
 * too. Edit the two together. Keys that share a Spanish word stay separate entries, as time.title,
 * time.hour and detail.time do with “Hora”, since other locales tell them apart: English has Time
 * and Hour. In repeat.until, {rule} takes a ready phrase, so “Cada 2 semanas” gives “Cada 2
 * semanas hasta el …”.
 */
export default es;
