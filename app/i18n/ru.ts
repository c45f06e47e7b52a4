import type { Catalog } from '../../core/i18n/engine';

// Russian texts of the app itself; laid over the core catalog of the same locale. Plural
// families carry _one (1, 21…), _few (2–4, 22–24…), _many (5–20, 25…) and _other (fractions).
const ru: Catalog = {
  'nav.calendar': 'Календарь',
  'nav.event': 'Событие',
  'nav.newEvent': 'Новое событие',

  'calendar.goToToday': 'Перейти к сегодняшнему дню',
  'calendar.hasEvents': 'есть события',

  'day.today': 'Сегодня',
  'day.tomorrow': 'Завтра',
  'day.yesterday': 'Вчера',
  'day.empty': 'В этот день событий нет',
  'day.summary_one': '{count} событие',
  'day.summary_few': '{count} события',
  'day.summary_many': '{count} событий',
  'day.summary_other': '{count} события',

  'event.add': 'Добавить событие',
  'event.allDay': 'Весь день',
  'event.confirmDelete.title': 'Удалить событие?',
  'event.confirmDelete.message': 'Событие «{title}» будет удалено.',
  'event.confirmDelete.messageRepeating': 'Событие «{title}» будет удалено со всеми повторами.',

  'time.title': 'Время',
  'time.hour': 'Часы',
  'time.minute': 'Минуты',
  'time.done': 'Готово',

  'detail.missing': 'Этого события больше нет.',
  'detail.title': 'Название',
  'detail.titlePlaceholder': 'Название',
  'detail.save': 'Сохранить',
  'detail.note': 'Заметка',
  'detail.notePlaceholder': 'Добавить заметку',
  'detail.when': 'Когда',
  'detail.date': 'Дата',
  'detail.time': 'Время',
  'detail.repeat': 'Повтор',
  'detail.reminder': 'Напоминание',

  'repeat.never': 'Не повторяется',
  'repeat.daily': 'Каждый день',
  'repeat.weekly': 'Каждую неделю',
  'repeat.monthly': 'Каждый месяц',
  'repeat.yearly': 'Каждый год',

  'reminder.none': 'Без напоминания',
  'reminder.0': 'В момент начала',
  'reminder.5': 'За 5 минут',
  'reminder.10': 'За 10 минут',
  'reminder.15': 'За 15 минут',
  'reminder.30': 'За 30 минут',
  'reminder.60': 'За 1 час',
  'reminder.120': 'За 2 часа',
  'reminder.1440': 'За 1 день',
  'reminder.2880': 'За 2 дня',
  'reminder.10080': 'За 1 неделю',
  'reminder.allDay.0': 'В тот же день в {time}',
  'reminder.allDay.1440': 'Накануне в {time}',
  'reminder.allDay.2880': 'За 2 дня в {time}',
  'reminder.allDay.10080': 'За 1 неделю в {time}',
  'reminder.channel': 'Напоминания',
  'reminder.denied.title': 'Уведомления отключены',
  'reminder.denied.message':
    'Чтобы получать напоминания, разрешите уведомления для Ledora в настройках телефона.',
  'reminder.webFooter': 'Напоминания приходят в приложении Ledora на вашем телефоне.',
  'reminder.minutes_one': 'За {count} минуту',
  'reminder.minutes_few': 'За {count} минуты',
  'reminder.minutes_many': 'За {count} минут',
  'reminder.minutes_other': 'За {count} минуты',

  'search.open': 'Поиск событий',
  'search.placeholder': 'Поиск событий',
  'search.clear': 'Очистить поиск',
  'search.hint': 'Ищите по названиям и заметкам своих событий.',
  'search.empty': 'По запросу «{query}» событий не найдено.',

  'account.signedInFooter':
    'Если вы выйдете или удалите аккаунт, ваши события останутся на этом устройстве.',
  'account.deleteMessage':
    'Будут удалены ваш аккаунт Vantrel и всё, что с ним синхронизировано, во всех приложениях Vantrel: ваши события, а также задачи и заметки, если вы пользуетесь Orrindel или Maruvel. То, что хранится на этом устройстве, останется.',

  'settings.account.footerSignedIn':
    'События синхронизируются с вашим аккаунтом и со всеми устройствами, на которых вы в него вошли.',
  'settings.account.footerSignedOut':
    'Необязательно. Без аккаунта события хранятся только на этом устройстве.',
  'settings.data.footerSignedIn':
    'События хранятся на этом устройстве и в вашем аккаунте. Экспортируйте резервную копию, чтобы сохранить события отдельно.',
  'settings.data.footerSignedOut':
    'События хранятся на этом устройстве. Экспортируйте резервную копию, чтобы сохранить события отдельно или перенести их на другое устройство.',
  'settings.data.count_one': '{count} событие',
  'settings.data.count_few': '{count} события',
  'settings.data.count_many': '{count} событий',
  'settings.data.count_other': '{count} события',

  'notify.loadFailed': 'Не удалось загрузить события',
  'notify.saveFailed': 'Не удалось сохранить события',

  'backup.invalid': 'Этот файл не является резервной копией Ledora.',
  'backup.saveDialog': 'Сохранить резервную копию Ledora',

  'settings.data.exportCalendar': 'Экспорт календаря (.ics)',
  'calendarFile.saveDialog': 'Сохранить календарь Ledora',
  'calendarFile.incomplete': 'Файл календаря неполный: он обрывается на середине.',
  'calendarFile.damaged': 'Файл календаря повреждён, его не удаётся прочитать.',
  'calendarFile.tooManyEvents_one':
    'В файле календаря {count} событие; за один раз можно импортировать не больше {max}.',
  'calendarFile.tooManyEvents_few':
    'В файле календаря {count} события; за один раз можно импортировать не больше {max}.',
  'calendarFile.tooManyEvents_many':
    'В файле календаря {count} событий; за один раз можно импортировать не больше {max}.',
  'calendarFile.tooManyEvents_other':
    'В файле календаря {count} события; за один раз можно импортировать не больше {max}.',
  'notify.calendarImported': 'Календарь импортирован',
  'notify.calendarApproximated_one':
    '{count} событие повторяется так, как Ledora не умеет: оно добавлено как первое повторение, а его правило записано в конце заметки.',
  'notify.calendarApproximated_few':
    '{count} события повторяются так, как Ledora не умеет: они добавлены как первые повторения, а их правила записаны в конце заметок.',
  'notify.calendarApproximated_many':
    '{count} событий повторяются так, как Ledora не умеет: они добавлены как первые повторения, а их правила записаны в конце заметок.',
  'notify.calendarApproximated_other':
    '{count} события повторяются так, как Ledora не умеет: они добавлены как первые повторения, а их правила записаны в конце заметок.',
};

export default ru;
