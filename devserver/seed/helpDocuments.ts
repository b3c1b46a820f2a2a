/*
 * Supplies the dev server's help content as one constant document, written out in full, and a seed
 * function that puts it into the in-memory collections. The document's id comes from the app's own
 * settings module instead of being typed here, so a change of that constant reaches the seeded row
 * as well. Title, questions and answers are maps keyed by language code, with the same six keys
 * throughout (en, zh, zh_hk, jp, es, ko); a new entry needs all six to stay in step. The answers
 * quote button and menu names in each language, so renaming one in the app means editing the
 * matching text here. Nothing depends on the clock or on other seeds' rows.
 */
import { LOCAL_HELP_DOCUMENT_ID } from '../../core/config/settings';
import type { DevData, HelpDocument } from '../collections';

/** The help document the settings' FAQ row opens: the questions users ask most, in each language of the app. */
const FAQ: HelpDocument = {
  _id: LOCAL_HELP_DOCUMENT_ID,
  title: {
    en: 'FAQ',
    zh: '常见问题',
    zh_hk: '常見問題',
    jp: 'よくある質問',
    es: 'Preguntas frecuentes',
    ko: '자주 묻는 질문',
  },
  entries: [
    {
      question: {
        en: 'How do I sign in?',
        zh: '如何登录？',
        zh_hk: '如何登錄？',
        jp: 'ログインするには？',
        es: '¿Cómo inicio sesión?',
        ko: '어떻게 로그인하나요?',
      },
      answer: {
        en: 'Enter your company code, your account and your password, agree to the terms and press Login. The app keeps you signed in until you log out in Settings. If you forgot your password, ask your administrator to reset it.',
        zh: '输入企业编码、账号和密码，勾选同意协议后点击登录。退出登录前，应用会一直保持登录状态（在“设置”中退出）。忘记密码时，请联系管理员重置。',
        zh_hk:
          '輸入企業編碼、賬號和密碼，勾選同意協議後點擊登錄。退出登錄前，應用會一直保持登錄狀態（在「設置」中退出）。忘記密碼時，請聯繫管理員重置。',
        jp: '企業コード、アカウント、パスワードを入力し、規約に同意してログインを押してください。「設定」でログアウトするまでログイン状態が保たれます。パスワードを忘れた場合は管理者にリセットを依頼してください。',
        es: 'Escriba el código de su empresa, su cuenta y su contraseña, acepte los términos y pulse Iniciar Sesión. La app mantiene la sesión hasta que la cierre en Configuración. Si olvidó la contraseña, pida a su administrador que la restablezca.',
        ko: '회사 코드, 계정, 비밀번호를 입력하고 약관에 동의한 뒤 로그인을 누르세요. 설정에서 로그아웃할 때까지 로그인 상태가 유지됩니다. 비밀번호를 잊으셨다면 관리자에게 재설정을 요청하세요.',
      },
    },
    {
      question: {
        en: 'How do I check in at a store?',
        zh: '如何在门店签到？',
        zh_hk: '如何在門店簽到？',
        jp: '店舗でチェックインするには？',
        es: '¿Cómo hago el check-in en una tienda?',
        ko: '매장 출석은 어떻게 하나요?',
      },
      answer: {
        en: 'On Home, choose the store with Change store, then press Check in. The app compares your position with the store’s and may ask for a photo. Once checked in, Inspect lists the forms to fill at that store.',
        zh: '在首页通过“切换门店”选择门店，然后点击“签到”。应用会核对您与门店的距离，可能需要拍照。签到后，“开始巡店”会列出该门店需要填写的表单。',
        zh_hk:
          '在首頁通過「切換門店」選擇門店，然後點擊「簽到」。應用會核對您與門店的距離，可能需要拍照。簽到後，「開始巡店」會列出該門店需要填寫的表單。',
        jp: 'ホームの「店舗切替」で店舗を選び、「チェックイン」を押してください。アプリが現在地と店舗の距離を確認し、写真を求めることがあります。チェックイン後、「臨店の開始」にその店舗で記入するフォームが表示されます。',
        es: 'En Inicio, elija la tienda con Cambiar tienda y pulse Checkin. La app compara su posición con la de la tienda y puede pedirle una foto. Hecho el check-in, Inspeccionar muestra los formularios de esa tienda.',
        ko: '홈에서 매장 변경으로 매장을 고른 뒤 매장 출석을 누르세요. 앱이 현재 위치와 매장 위치를 비교하며 사진을 요청할 수 있습니다. 출석 후 매장 탐방 시작에 그 매장에서 작성할 양식이 표시됩니다.',
      },
    },
    {
      question: {
        en: 'Can I inspect without a network?',
        zh: '没有网络时可以巡店吗？',
        zh_hk: '沒有網絡時可以巡店嗎？',
        jp: 'ネットワークがなくても臨店できますか？',
        es: '¿Puedo inspeccionar sin conexión?',
        ko: '네트워크 없이 점검할 수 있나요?',
      },
      answer: {
        en: 'Yes. Every answer, comment and photo is saved on the phone as you go, so you can fill a whole form offline. Submitting needs the network: when you are back online, open Inspect and submit the form; the photos are sent first, then the report. A submission that was cut off can simply be sent again, and the report is filed once.',
        zh: '可以。每个答案、备注和照片都会随时保存在手机上，离线也能填完整张表单。提交需要网络：恢复网络后，打开“开始巡店”提交表单，应用先上传照片，再提交报告。提交中断时直接再次提交即可，报告只会生成一份。',
        zh_hk:
          '可以。每個答案、備註和照片都會隨時保存在手機上，離線也能填完整張表單。提交需要網絡：恢復網絡後，打開「開始巡店」提交表單，應用先上傳照片，再提交報告。提交中斷時直接再次提交即可，報告只會生成一份。',
        jp: 'はい。回答、コメント、写真はその都度端末に保存されるため、オフラインでもフォーム全体を記入できます。提出にはネットワークが必要です。オンラインに戻ったら「臨店の開始」を開いて提出してください。写真が先に送られ、その後レポートが送られます。途中で切れた提出はそのまま再送でき、レポートは一件だけ作成されます。',
        es: 'Sí. Cada respuesta, comentario y foto se guarda en el teléfono al momento, así que puede rellenar un formulario entero sin conexión. Para enviarlo necesita red: cuando vuelva la conexión, abra Inspeccionar y envíe el formulario; primero se suben las fotos y después el informe. Un envío interrumpido se puede repetir sin más y el informe se registra una sola vez.',
        ko: '네. 답변, 메모, 사진은 입력할 때마다 휴대폰에 저장되므로 오프라인에서도 양식 전체를 작성할 수 있습니다. 제출에는 네트워크가 필요합니다. 다시 연결되면 매장 탐방 시작을 열어 제출하세요. 사진이 먼저 전송되고 보고서가 이어서 전송됩니다. 중간에 끊긴 제출은 다시 보내면 되며 보고서는 한 번만 등록됩니다.',
      },
    },
    {
      question: {
        en: 'What are todos?',
        zh: '什么是整改事项？',
        zh_hk: '什麼是整改事項？',
        jp: '改善事項とは？',
        es: '¿Qué son las mejoras?',
        ko: '개선 사항이란 무엇인가요?',
      },
      answer: {
        en: 'A check that failed in a submitted report becomes a todo for its store. Open Todos on Home to see yours: describe what was put right and add photos, then a reviewer approves it or sends it back.',
        zh: '已提交报告中未通过的检查项会成为门店的整改事项。在首页打开“整改事项”查看自己的事项：填写整改说明并添加照片，再由审核人通过或退回。',
        zh_hk:
          '已提交報告中未通過的檢查項會成為門店的整改事項。在首頁打開「整改事項」查看自己的事項：填寫整改說明並添加照片，再由審核人通過或退回。',
        jp: '提出済みレポートで不合格だった項目は、その店舗の改善事項になります。ホームの「改善事項」で自分の事項を開き、改善内容を書いて写真を添えると、確認者が承認または差し戻します。',
        es: 'Cada punto que no se cumplió en un informe enviado se convierte en una mejora para su tienda. Abra Mejoras en Inicio para ver las suyas: describa la corrección y añada fotos; después un revisor la aprueba o la devuelve.',
        ko: '제출된 보고서에서 통과하지 못한 항목은 해당 매장의 개선 사항이 됩니다. 홈에서 개선 사항을 열어 확인하고, 개선 내용을 적고 사진을 추가하면 검토자가 승인하거나 반려합니다.',
      },
    },
    {
      question: {
        en: 'Where is my data kept?',
        zh: '我的数据保存在哪里？',
        zh_hk: '我的數據保存在哪裡？',
        jp: 'データはどこに保存されますか？',
        es: '¿Dónde se guardan mis datos?',
        ko: '내 데이터는 어디에 저장되나요?',
      },
      answer: {
        en: 'Inspections you have not submitted, their photos and your check-ins stay on this phone until they are submitted, or until you clear them in Settings → More settings → Clear cache. Submitted reports and todos are kept on your company’s server. Logging out keeps your unfinished inspections on the phone; they are cleared when another user signs in on it.',
        zh: '未提交的巡检、其照片和签到记录保存在本机，直到提交，或在“设置 → 更多设置 → 清理缓存”中清除。已提交的报告和整改事项保存在企业服务器上。退出登录不会删除本机未完成的巡检；其他用户在本机登录时才会清除。',
        zh_hk:
          '未提交的巡檢、其照片和簽到記錄保存在本機，直到提交，或在「設置 → 更多設置 → 清理緩存」中清除。已提交的報告和整改事項保存在企業服務器上。退出登錄不會刪除本機未完成的巡檢；其他用戶在本機登錄時才會清除。',
        jp: '未提出の臨店、その写真、チェックイン記録は、提出するか「設定 → その他の設定 → キャッシュのクリア」で消去するまでこの端末に残ります。提出済みのレポートと改善事項は会社のサーバーに保存されます。ログアウトしても未完了の臨店は端末に残り、別のユーザーがこの端末でログインしたときに消去されます。',
        es: 'Las inspecciones sin enviar, sus fotos y sus check-ins se quedan en este teléfono hasta que se envían o hasta que los borra en Configuración → Más configuraciones → Limpiar caché. Los informes enviados y las mejoras se guardan en el servidor de su empresa. Cerrar sesión conserva en el teléfono las inspecciones sin terminar; se borran cuando otro usuario inicia sesión en él.',
        ko: '제출하지 않은 점검, 그 사진과 출석 기록은 제출하거나 설정 → 더 많은 설정 → 캐시 지우기로 지울 때까지 이 휴대폰에 남습니다. 제출된 보고서와 개선 사항은 회사 서버에 보관됩니다. 로그아웃해도 끝내지 않은 점검은 휴대폰에 남으며, 다른 사용자가 이 휴대폰으로 로그인하면 지워집니다.',
      },
    },
  ],
};

/** The help documents the FAQ page shows, by id. */
export function seedHelpDocuments(data: DevData): void {
  // Assigns a fresh one-element array instead of pushing, so a second run still leaves one FAQ row
  // and not two. The same assignment drops whatever rows the collection held before: a seed that
  // adds another help document has to run after this one in the seed list and push to the array.
  // The row is the module's own constant and not a copy, so code that edits it in place through
  // the collection also changes what a later call in the same process would seed.
  data.collections.helpDocuments = [FAQ];
}
