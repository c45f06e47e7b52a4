/*
 * Holds the app's Brazilian Portuguese wording as plain data, looked up by dotted key. It is
 * loaded only when this language is requested, and its entries win over core entries with the same
 * key because they are spread last. Counted texts come in pairs, _one and _other, and both halves
 * keep {count} in the text instead of spelling the number out. Slots in braces must keep their
 * names, since the text around them is all that a translation may change. The language code
 * contains a hyphen, so the constant is called ptBR while the loader's key and import path use
 * pt-BR.
 */
import { type Catalog } from '../../core/i18n/engine';

// Brazilian Portuguese texts of the app itself; laid over the core catalog of the same locale.
const ptBR: Catalog = {
  'nav.calendar': 'Calendário',
  'nav.event': 'Evento',
  'nav.newEvent': 'Novo evento',

  'calendar.goToToday': 'Ir para hoje',
  'calendar.hasEvents': 'com eventos',
  'calendar.skipToDay': 'Pular para os eventos do dia',

  'day.today': 'Hoje',
  'day.tomorrow': 'Amanhã',
  'day.yesterday': 'Ontem',
  'day.empty': 'Nada neste dia',
  'day.summary_one': '{count} evento',
  'day.summary_other': '{count} eventos',

  'event.add': 'Adicionar evento',
  'tab.elsewhere.title': 'O Ledora está aberto em outra aba',
  'tab.elsewhere.body':
    'Seus eventos só podem ficar abertos em uma aba por vez. Feche o Ledora na outra aba para usá-lo aqui.',
  'tab.useHere': 'Usar aqui',
  'tab.stopped.title': 'O Ledora agora está aberto em outra aba',
  'tab.stopped.body':
    'Esta aba parou para que nada se perca. Recarregue para usar o Ledora aqui de novo.',
  'tab.reload': 'Recarregar',
  'event.allDay': 'Dia inteiro',
  'event.untitled': '(Sem título)',
  'event.confirmDelete.title': 'Excluir evento?',
  'event.confirmDelete.message': '“{title}” será excluído.',
  'event.confirmDelete.messageRepeating': '“{title}” será excluído, com todas as repetições.',
  'event.scope.changeTitle': 'Alterar um evento que se repete',
  'event.scope.changeMessage': '“{title}” se repete. Quais eventos você quer alterar?',
  'event.scope.deleteTitle': 'Excluir um evento que se repete',
  'event.scope.deleteMessage': '“{title}” se repete. Quais eventos você quer excluir?',
  'event.scope.this': 'Este evento',
  'event.scope.following': 'Este e os próximos eventos',
  'event.scope.all': 'Todos os eventos',

  'time.title': 'Horário',
  'time.hour': 'Hora',
  'time.minute': 'Minuto',
  'time.done': 'Concluído',
  'time.endTitle': 'Horário de término',
  'time.noEnd': 'Sem horário de término',

  'notFound.title': 'Página não encontrada',
  'notFound.message': 'Não há nada neste endereço.',
  'notFound.toCalendar': 'Ir para o calendário',
  'detail.missing': 'Este evento não existe mais.',
  'detail.title': 'Título',
  'detail.titlePlaceholder': 'Título',
  'detail.save': 'Salvar',
  'detail.note': 'Nota',
  'detail.notePlaceholder': 'Adicione uma nota',
  'detail.limitReached_one': 'Limite de {count} caractere atingido',
  'detail.limitReached_other': 'Limite de {count} caracteres atingido',
  'detail.when': 'Quando',
  'detail.date': 'Data',
  'detail.time': 'Horário',
  'detail.repeat': 'Repetir',
  'detail.reminder': 'Lembrete',
  'detail.ends': 'Término',

  'repeat.never': 'Não se repete',
  'repeat.daily': 'Todos os dias',
  'repeat.weekly': 'Toda semana',
  'repeat.monthly': 'Todo mês',
  'repeat.yearly': 'Todo ano',
  'repeat.adverb.daily': 'Diariamente',
  'repeat.adverb.weekly': 'Semanalmente',
  'repeat.adverb.monthly': 'Mensalmente',
  'repeat.adverb.yearly': 'Anualmente',
  'repeat.every.daily_one': 'A cada {count} dia',
  'repeat.every.daily_other': 'A cada {count} dias',
  'repeat.every.weekly_one': 'A cada {count} semana',
  'repeat.every.weekly_other': 'A cada {count} semanas',
  'repeat.every.monthly_one': 'A cada {count} mês',
  'repeat.every.monthly_other': 'A cada {count} meses',
  'repeat.every.yearly_one': 'A cada {count} ano',
  'repeat.every.yearly_other': 'A cada {count} anos',
  'repeat.until': '{rule} até {date}',
  'repeat.interval.daily_one': '{count} dia',
  'repeat.interval.daily_other': '{count} dias',
  'repeat.interval.weekly_one': '{count} semana',
  'repeat.interval.weekly_other': '{count} semanas',
  'repeat.interval.monthly_one': '{count} mês',
  'repeat.interval.monthly_other': '{count} meses',
  'repeat.interval.yearly_one': '{count} ano',
  'repeat.interval.yearly_other': '{count} anos',
  'repeat.step': 'A cada',
  'repeat.decrease': 'Diminuir',
  'repeat.increase': 'Aumentar',
  'repeat.ends': 'Termina',
  'repeat.endsNever': 'Nunca',
  'repeat.endsOn': 'Em uma data',

  'reminder.none': 'Sem lembrete',
  'reminder.0': 'No início',
  'reminder.5': '5 minutos antes',
  'reminder.10': '10 minutos antes',
  'reminder.15': '15 minutos antes',
  'reminder.30': '30 minutos antes',
  'reminder.60': '1 hora antes',
  'reminder.120': '2 horas antes',
  'reminder.1440': '1 dia antes',
  'reminder.2880': '2 dias antes',
  'reminder.10080': '1 semana antes',
  'reminder.allDay.0': 'No dia, às {time}',
  'reminder.allDay.1440': 'No dia anterior, às {time}',
  'reminder.allDay.2880': '2 dias antes, às {time}',
  'reminder.allDay.10080': '1 semana antes, às {time}',
  'reminder.channel': 'Lembretes',
  'reminder.denied.title': 'As notificações estão desativadas',
  'reminder.denied.message':
    'Para receber lembretes, permita as notificações do Ledora nas configurações do seu celular.',
  'reminder.denied.browser':
    'Para receber lembretes, permita as notificações do Ledora nas configurações do site no seu navegador (o ícone ao lado do endereço).',
  'reminder.browserFooter': 'Os lembretes tocam enquanto o Ledora estiver aberto neste navegador.',
  'reminder.unsupportedFooter':
    'Este navegador não consegue mostrar notificações, então os lembretes só tocam no app Ledora do seu celular.',
  'reminder.blockedFooter':
    'As notificações do Ledora estão bloqueadas neste navegador. Permita-as nas configurações do site para receber lembretes.',
  'reminder.minutes_one': '{count} minuto antes',
  'reminder.minutes_other': '{count} minutos antes',

  'search.open': 'Pesquisar eventos',
  'search.placeholder': 'Pesquisar eventos',
  'search.clear': 'Limpar pesquisa',
  'search.hint': 'Pesquise nos títulos e nas notas dos seus eventos.',
  'search.empty': 'Nenhum evento corresponde a “{query}”.',

  'account.signedInFooter':
    'Se você sair ou excluir a conta, seus eventos continuam neste dispositivo.',
  'account.deleteMessage':
    'Isso exclui sua conta Vantrel e tudo o que foi sincronizado com ela, em todos os apps Vantrel: seus eventos, e também suas tarefas e notas se você usa o Orrindel ou o Maruvel. O que está neste dispositivo continua aqui.',

  'settings.account.footerSignedIn':
    'Seus eventos são sincronizados com sua conta e com todos os dispositivos em que você entrar.',
  'settings.account.footerSignedOut':
    'Opcional. Sem uma conta, seus eventos ficam apenas neste dispositivo.',
  'settings.data.footerSignedIn':
    'Seus eventos ficam salvos neste dispositivo e na sua conta. Exporte um backup para ter uma cópia separada.',
  'settings.data.footerSignedOut':
    'Seus eventos ficam salvos neste dispositivo. Exporte um backup para guardar uma cópia ou levá-los para outro dispositivo.',
  'settings.data.count_one': '{count} evento',
  'settings.data.count_other': '{count} eventos',

  'notify.loadFailed': 'Não foi possível carregar seus eventos',
  'notify.saveFailed': 'Não foi possível salvar seus eventos',

  'backup.invalid': 'Este arquivo não é um backup do Ledora.',
  'backup.saveDialog': 'Salvar backup do Ledora',

  'settings.data.exportCalendar': 'Exportar agenda (.ics)',
  'settings.data.importFile': 'Importar backup ou agenda',
  'notify.importFileFailed': 'Não foi possível importar o arquivo',
  'notify.exportCalendarFailed': 'Não foi possível exportar a agenda',
  'calendarFile.neither': 'Este arquivo não é um backup do Ledora nem um arquivo de agenda.',
  'calendarFile.saveDialog': 'Salvar agenda do Ledora',
  'calendarFile.incomplete': 'Este arquivo de agenda está incompleto: ele termina no meio.',
  'calendarFile.damaged': 'Este arquivo de agenda está danificado e não pode ser lido.',
  'calendarFile.tooManyEvents_one':
    'Este arquivo de agenda tem {count} evento; no máximo {max} podem ser importados de uma vez.',
  'calendarFile.tooManyEvents_other':
    'Este arquivo de agenda tem {count} eventos; no máximo {max} podem ser importados de uma vez.',
  'notify.calendarImported': 'Agenda importada',
  'notify.calendarApproximated_one':
    '{count} evento se repete de um jeito que o Ledora não consegue seguir: ele veio como a primeira ocorrência, com a regra no fim da nota.',
  'notify.calendarApproximated_other':
    '{count} eventos se repetem de um jeito que o Ledora não consegue seguir: eles vieram como a primeira ocorrência, com a regra no fim da nota.',
};

/**
 * The loader's entry for pt-BR takes the catalog from the default export. Two families look alike
 * but serve different phrases: with a count of 2, repeat.every.weekly_other gives the whole phrase
 * “A cada 2 semanas”, whereas repeat.interval.weekly_other gives just “2 semanas”, with “A cada”
 * held separately in repeat.step. In calendarFile.tooManyEvents the plural form follows {count},
 * the events in the file; {max} stands without a noun of its own, so it does not choose between
 * evento and eventos. Wording also separates two senses: calendário names the app's own view,
 * agenda the calendar that is imported or exported.
 */
export default ptBR;
