import type { LanguageTexts, QuestionnaireQuestion } from '../collections';

// The questions of the seeded questionnaires, each in every language of the app, as their
// back-office pages ask them. Every questionnaire asks its own.

/** The last question of several: anything to add. */
const REMARKS: LanguageTexts = {
  en: 'Remarks',
  zh: '备注',
  zh_hk: '備註',
  jp: '備考',
  es: 'Observaciones',
  ko: '비고',
};

/** The guests' questionnaire of the tool forms and of the statistics tasks. */
export const GUEST_SURVEY: QuestionnaireQuestion[] = [
  {
    name: 'greeting',
    required: true,
    label: {
      en: 'Were you greeted when you came in?',
      zh: '您进店时有人招呼您吗？',
      zh_hk: '您進店時有人招呼您嗎？',
      jp: '入店時にあいさつはありましたか？',
      es: '¿Le saludaron al entrar?',
      ko: '매장에 들어올 때 인사를 받으셨나요?',
    },
  },
  {
    name: 'wait',
    label: {
      en: 'How long did you wait to be served?',
      zh: '您等了多久才得到服务？',
      zh_hk: '您等了多久才得到服務？',
      jp: '接客までどのくらい待ちましたか？',
      es: '¿Cuánto esperó hasta que le atendieron?',
      ko: '응대를 받기까지 얼마나 기다리셨나요?',
    },
  },
  {
    name: 'comment',
    label: {
      en: 'Anything else you would like to tell us?',
      zh: '还有其他想告诉我们的吗？',
      zh_hk: '還有其他想告訴我們的嗎？',
      jp: 'ほかにお伝えいただきたいことはありますか？',
      es: '¿Algo más que quiera contarnos?',
      ko: '그 밖에 전하고 싶은 말씀이 있나요?',
    },
  },
];

/** The staff's questionnaire of the tool forms and of the store tasks. */
export const STAFF_SURVEY: QuestionnaireQuestion[] = [
  {
    name: 'rota',
    required: true,
    label: {
      en: 'Was this week’s rota shared in time?',
      zh: '本周排班表是否按时公布？',
      zh_hk: '本週排班表是否按時公佈？',
      jp: '今週のシフト表は期限どおりに共有されましたか？',
      es: '¿Se compartió a tiempo el turno de esta semana?',
      ko: '이번 주 근무표가 제때 공유되었나요?',
    },
  },
  {
    name: 'training',
    label: {
      en: 'Which training would help you most?',
      zh: '哪项培训对您最有帮助？',
      zh_hk: '哪項培訓對您最有幫助？',
      jp: '最も役立つ研修は何ですか？',
      es: '¿Qué formación le ayudaría más?',
      ko: '어떤 교육이 가장 도움이 될까요?',
    },
  },
  {
    name: 'suggestion',
    label: {
      en: 'Your suggestion for the store',
      zh: '您对门店的建议',
      zh_hk: '您對門店的建議',
      jp: '店舗へのご提案',
      es: 'Su sugerencia para la tienda',
      ko: '매장에 대한 제안',
    },
  },
];

/** The cleanliness questionnaire of the tool forms. */
export const CLEANLINESS_QUESTIONNAIRE: QuestionnaireQuestion[] = [
  {
    name: 'clean',
    required: true,
    label: {
      en: 'Is the entrance clean?',
      zh: '入口是否干净？',
      zh_hk: '入口是否乾淨？',
      jp: '入口は清潔ですか？',
      es: '¿Está limpia la entrada?',
      ko: '입구가 깨끗한가요?',
    },
  },
  {
    name: 'restrooms',
    label: {
      en: 'Are the restrooms stocked and tidy?',
      zh: '洗手间用品是否齐全、整洁？',
      zh_hk: '洗手間用品是否齊全、整潔？',
      jp: 'トイレの備品はそろい、清潔ですか？',
      es: '¿Están los aseos abastecidos y ordenados?',
      ko: '화장실 비품이 갖춰져 있고 깨끗한가요?',
    },
  },
  {
    name: 'note',
    label: REMARKS,
  },
];

/** The questionnaire a retired tool form asked: no list offers it any more. */
export const RETIRED_SURVEY: QuestionnaireQuestion[] = [
  {
    name: 'opening',
    label: {
      en: 'Were the opening hours right?',
      zh: '营业时间是否正确？',
      zh_hk: '營業時間是否正確？',
      jp: '営業時間は正しかったですか？',
      es: '¿Era correcto el horario de apertura?',
      ko: '영업시간이 맞았나요?',
    },
  },
];

/** The feedback an inspected store gives about its inspection. */
export const INSPECTION_FEEDBACK: QuestionnaireQuestion[] = [
  {
    name: 'onTime',
    required: true,
    label: {
      en: 'Did the inspector arrive on time?',
      zh: '巡店员是否准时到达？',
      zh_hk: '巡店員是否準時到達？',
      jp: '臨店担当者は時間どおりに来ましたか？',
      es: '¿Llegó el inspector a la hora?',
      ko: '점검자가 제시간에 도착했나요?',
    },
  },
  {
    name: 'useful',
    label: {
      en: 'How useful were the inspector’s findings?',
      zh: '巡店员的发现对您有多大帮助？',
      zh_hk: '巡店員的發現對您有多大幫助？',
      jp: '臨店担当者の指摘はどのくらい役立ちましたか？',
      es: '¿Qué utilidad tuvieron las observaciones del inspector?',
      ko: '점검자의 지적이 얼마나 도움이 되었나요?',
    },
  },
  {
    name: 'remarks',
    label: REMARKS,
  },
];
