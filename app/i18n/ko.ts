/*
 * Supplies the Korean wording of the app as one flat object from dotted keys to text. The loader
 * fetches it together with the core Korean catalog and spreads the core entries first, so a key
 * present in both ends up with the text given here. Names in braces, such as {count} or {title},
 * are slots that stay in the text until a value is put in, so their spelling must survive a
 * rewording. Their order is free: repeat.until puts {date} before {rule} here, while the
 * Portuguese entry has {rule} first. The object holds no logic and no state.
 */
import { type Catalog } from '../../core/i18n/engine';

// Korean texts of the app itself; laid over the core catalog of the same locale. Korean has no
// plural inflection, so each plural family has only its _other entry.
const ko: Catalog = {
  'nav.calendar': '캘린더',
  'nav.event': '일정',
  'nav.newEvent': '새 일정',

  'calendar.goToToday': '오늘로 이동',
  'calendar.hasEvents': '일정 있음',
  'calendar.skipToDay': '그날의 일정으로 건너뛰기',

  'day.today': '오늘',
  'day.tomorrow': '내일',
  'day.yesterday': '어제',
  'day.empty': '이날은 일정이 없어요',
  'day.summary_other': '일정 {count}개',

  'event.add': '일정 추가',
  'tab.elsewhere.title': 'Ledora가 다른 탭에서 열려 있어요',
  'tab.elsewhere.body':
    '일정은 한 번에 하나의 탭에서만 열 수 있습니다. 다른 탭에서 Ledora를 닫으면 여기에서 사용할 수 있습니다.',
  'tab.useHere': '여기서 사용',
  'tab.stopped.title': 'Ledora가 이제 다른 탭에서 열려 있어요',
  'tab.stopped.body':
    '아무것도 잃지 않도록 이 탭은 멈췄어요. 여기서 Ledora를 다시 사용하려면 새로고침하세요.',
  'tab.reload': '새로고침',
  'event.allDay': '하루 종일',
  'event.untitled': '(제목 없음)',
  'event.confirmDelete.title': '일정을 삭제할까요?',
  'event.confirmDelete.message': '‘{title}’ 일정이 삭제돼요.',
  'event.confirmDelete.messageRepeating': '‘{title}’ 일정과 모든 반복 일정이 삭제돼요.',
  'event.scope.changeTitle': '반복 일정 변경',
  'event.scope.changeMessage': '‘{title}’ 일정은 반복돼요. 어떤 일정을 변경할까요?',
  'event.scope.deleteTitle': '반복 일정 삭제',
  'event.scope.deleteMessage': '‘{title}’ 일정은 반복돼요. 어떤 일정을 삭제할까요?',
  'event.scope.this': '이 일정만',
  'event.scope.following': '이 일정 및 이후 일정',
  'event.scope.all': '모든 일정',

  'time.title': '시간',
  'time.hour': '시',
  'time.minute': '분',
  'time.done': '완료',
  'time.endTitle': '종료 시간',
  'time.noEnd': '종료 시간 없음',

  'notFound.title': '페이지를 찾을 수 없어요',
  'notFound.message': '이 주소에는 아무것도 없어요.',
  'notFound.toCalendar': '캘린더로 가기',
  'detail.missing': '이 일정은 더 이상 없어요.',
  'detail.title': '제목',
  'detail.titlePlaceholder': '제목',
  'detail.save': '저장',
  'detail.note': '메모',
  'detail.notePlaceholder': '메모 추가',
  'detail.limitReached_other': '최대 {count}자에 도달했습니다',
  'detail.when': '일시',
  'detail.date': '날짜',
  'detail.time': '시간',
  'detail.repeat': '반복',
  'detail.reminder': '알림',
  'detail.ends': '종료',

  'repeat.never': '반복 안 함',
  'repeat.daily': '매일',
  'repeat.weekly': '매주',
  'repeat.monthly': '매월',
  'repeat.yearly': '매년',
  'repeat.adverb.daily': '매일',
  'repeat.adverb.weekly': '매주',
  'repeat.adverb.monthly': '매월',
  'repeat.adverb.yearly': '매년',
  'repeat.every.daily_other': '{count}일마다',
  'repeat.every.weekly_other': '{count}주마다',
  'repeat.every.monthly_other': '{count}개월마다',
  'repeat.every.yearly_other': '{count}년마다',
  'repeat.until': '{date}까지 {rule}',
  'repeat.interval.daily_other': '{count}일',
  'repeat.interval.weekly_other': '{count}주',
  'repeat.interval.monthly_other': '{count}개월',
  'repeat.interval.yearly_other': '{count}년',
  'repeat.step': '간격',
  'repeat.decrease': '줄이기',
  'repeat.increase': '늘리기',
  'repeat.ends': '반복 종료',
  'repeat.endsNever': '안 함',
  'repeat.endsOn': '날짜 지정',

  'reminder.none': '알림 없음',
  'reminder.0': '일정 시작 시',
  'reminder.5': '5분 전',
  'reminder.10': '10분 전',
  'reminder.15': '15분 전',
  'reminder.30': '30분 전',
  'reminder.60': '1시간 전',
  'reminder.120': '2시간 전',
  'reminder.1440': '1일 전',
  'reminder.2880': '2일 전',
  'reminder.10080': '1주 전',
  'reminder.allDay.0': '당일 {time}',
  'reminder.allDay.1440': '전날 {time}',
  'reminder.allDay.2880': '2일 전 {time}',
  'reminder.allDay.10080': '1주 전 {time}',
  'reminder.channel': '일정 알림',
  'reminder.denied.title': '알림이 꺼져 있어요',
  'reminder.denied.message': '알림을 받으려면 휴대폰 설정에서 Ledora 알림을 허용하세요.',
  'reminder.denied.browser':
    '알림을 받으려면 브라우저의 사이트 설정(주소 옆 아이콘)에서 Ledora 알림을 허용하세요.',
  'reminder.browserFooter': '이 브라우저에서 Ledora가 열려 있는 동안 알림이 울려요.',
  'reminder.unsupportedFooter':
    '이 브라우저는 알림을 표시할 수 없어서, 알림은 휴대폰의 Ledora 앱에서만 울려요.',
  'reminder.blockedFooter':
    '이 브라우저에서 Ledora 알림이 차단되어 있어요. 알림을 받으려면 사이트 설정에서 허용하세요.',
  'reminder.minutes_other': '{count}분 전',

  'search.open': '일정 검색',
  'search.placeholder': '일정 검색',
  'search.clear': '검색어 지우기',
  'search.hint': '일정의 제목과 메모에서 검색할 수 있어요.',
  'search.empty': '‘{query}’에 대한 검색 결과가 없어요.',

  'account.signedInFooter': '로그아웃하거나 계정을 삭제해도 일정은 이 기기에 남아 있어요.',
  'account.deleteMessage':
    'Vantrel 계정과 모든 Vantrel 앱에서 이 계정에 동기화된 모든 데이터가 삭제돼요. 일정은 물론, Orrindel이나 Maruvel을 사용한다면 할 일과 메모도 삭제돼요. 이 기기에 있는 데이터는 그대로 남아요.',

  'settings.account.footerSignedIn': '일정이 계정과 로그인한 모든 기기에 동기화돼요.',
  'settings.account.footerSignedOut': '선택 사항이에요. 계정이 없으면 일정은 이 기기에만 저장돼요.',
  'settings.data.footerSignedIn':
    '일정은 이 기기와 계정에 저장돼요. 별도의 사본을 보관하려면 백업을 내보내세요.',
  'settings.data.footerSignedOut':
    '일정은 이 기기에 저장돼요. 사본을 보관하거나 다른 기기로 옮기려면 백업을 내보내세요.',
  'settings.data.count_other': '일정 {count}개',

  'notify.loadFailed': '일정을 불러오지 못했어요',
  'notify.saveFailed': '일정을 저장하지 못했어요',

  'backup.invalid': '이 파일은 Ledora 백업이 아니에요.',
  'backup.saveDialog': 'Ledora 백업 저장',

  'settings.data.exportCalendar': '캘린더 내보내기 (.ics)',
  'settings.data.importFile': '백업 또는 캘린더 가져오기',
  'notify.importFileFailed': '파일을 가져오지 못했어요',
  'notify.exportCalendarFailed': '캘린더를 내보내지 못했어요',
  'calendarFile.neither': '이 파일은 Ledora 백업도 캘린더 파일도 아닙니다.',
  'calendarFile.saveDialog': 'Ledora 캘린더 저장',
  'calendarFile.incomplete': '이 캘린더 파일은 불완전합니다. 중간에 끊겨 있습니다.',
  'calendarFile.damaged': '이 캘린더 파일이 손상되어 읽을 수 없습니다.',
  'calendarFile.tooManyEvents_other':
    '이 캘린더 파일에는 일정이 {count}개 있습니다. 한 번에 최대 {max}개까지 가져올 수 있습니다.',
  'notify.calendarImported': '캘린더를 가져왔습니다',
  'notify.calendarApproximated_other':
    '일정 {count}개는 Ledora가 따를 수 없는 방식으로 반복됩니다. 첫 번째 일정으로 가져왔고 반복 규칙은 메모 끝에 남겼습니다.',
};

/**
 * The loader reads this module through its default property, so the catalog has to stay the
 * default export. The merge takes only core and app entries of the chosen language; a key left out
 * of both is not filled from English there. When rewording, keep particles off the slots where
 * their form depends on the preceding sound: ‘{title}’ 일정이 hangs the particle on the fixed noun
 * 일정, so it reads correctly for any title. The numbers in the reminder keys are minutes: 60 reads
 * as one hour, 1440 (24 × 60) as one day, 10080 (7 × 1440) as one week.
 */
export default ko;
