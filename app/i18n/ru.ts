/*
 * Provides the Russian wording of the app, keyed by the same dotted names as the other languages
 * but with four forms for every counted text. The loader requests it alongside the core Russian
 * catalog, waits for both, and lets these entries replace core ones of the same key. Because the
 * forms differ in case and number, a counted text has to be changed in all four places at once.
 * Sentences about one event are built around the fixed noun «Событие», so the verb agrees with
 * that noun and the user's {title} is inserted without being declined.
 */
import { type Catalog } from '../../core/i18n/engine';

// Russian texts of the app itself; laid over the core catalog of the same locale. Plural
// families carry _one (1, 21…), _few (2–4, 22–24…), _many (5–20, 25…) and _other (fractions).
const ru: Catalog = {
  'nav.calendar': 'Календарь',
  'nav.event': 'Событие',
  'nav.newEvent': 'Новое событие',

  'calendar.goToToday': 'Перейти к сегодняшнему дню',
  'calendar.hasEvents': 'есть события',
  'calendar.skipToDay': 'Перейти к событиям дня',

  'day.today': 'Сегодня',
  'day.tomorrow': 'Завтра',
  'day.yesterday': 'Вчера',
  'day.empty': 'В этот день событий нет',
  'day.summary_one': '{count} событие',
  'day.summary_few': '{count} события',
  'day.summary_many': '{count} событий',
  'day.summary_other': '{count} события',

  'event.add': 'Добавить событие',
  'tab.elsewhere.title': 'Ledora открыта в другой вкладке',
  'tab.elsewhere.body':
    'События могут быть открыты только в одной вкладке. Закройте Ledora в другой вкладке, чтобы пользоваться им здесь.',
  'tab.useHere': 'Открыть здесь',
  'tab.stopped.title': 'Ledora теперь открыта в другой вкладке',
  'tab.stopped.body':
    'Эта вкладка остановлена, чтобы ничего не потерялось. Перезагрузите её, чтобы снова работать в Ledora здесь.',
  'tab.reload': 'Перезагрузить',
  'event.allDay': 'Весь день',
  'event.untitled': '(Без названия)',
  'event.confirmDelete.title': 'Удалить событие?',
  'event.confirmDelete.message': 'Событие «{title}» будет удалено.',
  'event.confirmDelete.messageRepeating': 'Событие «{title}» будет удалено со всеми повторами.',
  'event.scope.changeTitle': 'Изменить повторяющееся событие',
  'event.scope.changeMessage': 'Событие «{title}» повторяется. Какие события изменить?',
  'event.scope.deleteTitle': 'Удалить повторяющееся событие',
  'event.scope.deleteMessage': 'Событие «{title}» повторяется. Какие события удалить?',
  'event.scope.this': 'Только это событие',
  'event.scope.following': 'Это и последующие события',
  'event.scope.all': 'Все события',

  'time.title': 'Время',
  'time.hour': 'Часы',
  'time.minute': 'Минуты',
  'time.done': 'Готово',
  'time.endTitle': 'Время окончания',
  'time.noEnd': 'Без времени окончания',

  'notFound.title': 'Страница не найдена',
  'notFound.message': 'По этому адресу ничего нет.',
  'notFound.toCalendar': 'Перейти к календарю',
  'detail.missing': 'Этого события больше нет.',
  'detail.title': 'Название',
  'detail.titlePlaceholder': 'Название',
  'detail.save': 'Сохранить',
  'detail.note': 'Заметка',
  'detail.notePlaceholder': 'Добавить заметку',
  'detail.limitReached_one': 'Достигнут предел в {count} символ',
  'detail.limitReached_few': 'Достигнут предел в {count} символа',
  'detail.limitReached_many': 'Достигнут предел в {count} символов',
  'detail.limitReached_other': 'Достигнут предел в {count} символа',
  'detail.when': 'Когда',
  'detail.date': 'Дата',
  'detail.time': 'Время',
  'detail.repeat': 'Повтор',
  'detail.reminder': 'Напоминание',
  'detail.ends': 'Окончание',

  'repeat.never': 'Не повторяется',
  'repeat.daily': 'Каждый день',
  'repeat.weekly': 'Каждую неделю',
  'repeat.monthly': 'Каждый месяц',
  'repeat.yearly': 'Каждый год',
  'repeat.adverb.daily': 'Ежедневно',
  'repeat.adverb.weekly': 'Еженедельно',
  'repeat.adverb.monthly': 'Ежемесячно',
  'repeat.adverb.yearly': 'Ежегодно',
  'repeat.every.daily_one': 'Каждый {count} день',
  'repeat.every.daily_few': 'Каждые {count} дня',
  'repeat.every.daily_many': 'Каждые {count} дней',
  'repeat.every.daily_other': 'Каждые {count} дня',
  'repeat.every.weekly_one': 'Каждую {count} неделю',
  'repeat.every.weekly_few': 'Каждые {count} недели',
  'repeat.every.weekly_many': 'Каждые {count} недель',
  'repeat.every.weekly_other': 'Каждые {count} недели',
  'repeat.every.monthly_one': 'Каждый {count} месяц',
  'repeat.every.monthly_few': 'Каждые {count} месяца',
  'repeat.every.monthly_many': 'Каждые {count} месяцев',
  'repeat.every.monthly_other': 'Каждые {count} месяца',
  'repeat.every.yearly_one': 'Каждый {count} год',
  'repeat.every.yearly_few': 'Каждые {count} года',
  'repeat.every.yearly_many': 'Каждые {count} лет',
  'repeat.every.yearly_other': 'Каждые {count} года',
  'repeat.until': '{rule} по {date}',
  'repeat.interval.daily_one': '{count} день',
  'repeat.interval.daily_few': '{count} дня',
  'repeat.interval.daily_many': '{count} дней',
  'repeat.interval.daily_other': '{count} дня',
  'repeat.interval.weekly_one': '{count} неделя',
  'repeat.interval.weekly_few': '{count} недели',
  'repeat.interval.weekly_many': '{count} недель',
  'repeat.interval.weekly_other': '{count} недели',
  'repeat.interval.monthly_one': '{count} месяц',
  'repeat.interval.monthly_few': '{count} месяца',
  'repeat.interval.monthly_many': '{count} месяцев',
  'repeat.interval.monthly_other': '{count} месяца',
  'repeat.interval.yearly_one': '{count} год',
  'repeat.interval.yearly_few': '{count} года',
  'repeat.interval.yearly_many': '{count} лет',
  'repeat.interval.yearly_other': '{count} года',
  'repeat.step': 'Интервал',
  'repeat.decrease': 'Уменьшить',
  'repeat.increase': 'Увеличить',
  'repeat.ends': 'Окончание',
  'repeat.endsNever': 'Никогда',
  'repeat.endsOn': 'В определённый день',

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
  'reminder.denied.browser':
    'Чтобы получать напоминания, разрешите уведомления для Ledora в настройках сайта в браузере (значок рядом с адресом).',
  'reminder.browserFooter': 'Напоминания приходят, пока Ledora открыта в этом браузере.',
  'reminder.unsupportedFooter':
    'Этот браузер не умеет показывать уведомления, поэтому напоминания приходят только в приложении Ledora на вашем телефоне.',
  'reminder.blockedFooter':
    'Уведомления Ledora заблокированы в этом браузере. Разрешите их в настройках сайта, чтобы получать напоминания.',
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
  'settings.data.importFile': 'Импорт копии или календаря',
  'notify.importFileFailed': 'Не удалось импортировать файл',
  'notify.exportCalendarFailed': 'Не удалось экспортировать календарь',
  'calendarFile.neither': 'Этот файл не является ни резервной копией Ledora, ни файлом календаря.',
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

/**
 * As the default export, this object is what the loader spreads over the core entries. By the
 * ranges noted above, day.summary gives “1 событие”, “3 события”, “5 событий” and “21 событие”; so
 * _one is not just for the number 1 and must keep {count}. A fraction such as 1.5 takes _other,
 * whose noun matches _few here. The repeat.every and repeat.interval families cannot share texts,
 * because the case differs: “Каждую 1 неделю” against “1 неделя”. Years change their word
 * altogether, from “2 года” to “5 лет”. In notify.calendarApproximated the verb changes too:
 * “повторяется” in _one, “повторяются” in the other three.
 */
export default ru;
