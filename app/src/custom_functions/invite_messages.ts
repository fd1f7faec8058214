// The texts shared to invite someone into a wallet or a savings challenge: two lines in the
// interface language and the invitation link.

import { environmentValues } from '../environment_values';

type Lines = Readonly<Record<string, readonly [string, string]>>;

const WALLET_LINES: Lines = {
  en: [
    '👥 Join my wallet on Kesto to manage expenses together!',
    '🔗 Tap the link below to get started:',
  ],
  es: [
    '👥 Únete a mi billetera en Kesto para gestionar gastos juntos.',
    '🔗 Toca el enlace a continuación para comenzar:',
  ],
  fr: [
    '👥 Rejoins mon portefeuille sur Kesto pour gérer les dépenses ensemble !',
    '🔗 Appuie sur le lien ci-dessous pour commencer :',
  ],
  hi: [
    '👥 Kesto पर मेरे वॉलेट से जुड़ें और मिलकर खर्चों का प्रबंधन करें!',
    '🔗 शुरू करने के लिए नीचे दिए गए लिंक पर टैप करें:',
  ],
  ja: [
    '👥 Kestoで一緒に支出を管理するためにウォレットに参加してね！',
    '🔗 以下のリンクをタップして始めよう：',
  ],
  ko: [
    '👥 함께 지출을 관리하려면 Kesto에서 제 지갑에 참여하세요!',
    '🔗 아래 링크를 눌러 시작하세요:',
  ],
  vi: [
    '👥 Tham gia ví của tôi trên Kesto để cùng quản lý chi tiêu!',
    '🔗 Nhấn vào liên kết dưới đây để bắt đầu:',
  ],
  zh_Hans: ['👥 加入我在 Kesto 的钱包，一起管理支出！', '🔗 点击下面的链接开始：'],
  zh_Hant: ['👥 加入我在 Kesto 的錢包，一起管理開支！', '🔗 點擊下方連結開始使用：'],
};

// Every first line ends in one space.
const CHALLENGE_LINES: Lines = {
  en: [
    '🏆 Join my challenge on Kesto and see who reaches the goal first! ',
    '🔗 Tap the link below to join:',
  ],
  es: [
    '🏆 Únete a mi desafío en Kesto y veamos quién alcanza la meta primero! ',
    '🔗 Toca el enlace a continuación para unirte:',
  ],
  fr: [
    '🏆 Rejoins mon défi sur Kesto et voyons qui atteindra l’objectif en premier ! ',
    '🔗 Appuie sur le lien ci-dessous pour participer :',
  ],
  hi: [
    '🏆 Kesto पर मेरे चैलेंज में शामिल हो और देखो कौन पहले लक्ष्य तक पहुँचता है! ',
    '🔗 नीचे दिए गए लिंक पर टैप करके जुड़ें:',
  ],
  ja: [
    '🏆 Kestoのチャレンジに参加して、どちらが先に目標を達成するか見てみよう！ ',
    '🔗 以下のリンクをタップして参加：',
  ],
  ko: [
    '🏆 Kesto에서 제 챌린지에 참여해서 누가 먼저 목표를 달성할지 확인해요! ',
    '🔗 아래 링크를 눌러 참여하세요:',
  ],
  vi: [
    '🏆 Tham gia thử thách của tôi trên Kesto để xem ai đạt mục tiêu đầu tiên! ',
    '🔗 Nhấn vào liên kết dưới đây để tham gia:',
  ],
  zh_Hans: ['🏆 加入我在 Kesto 上的挑战，看看谁能最先达成目标！ ', '🔗 点击下面的链接参与：'],
  zh_Hant: ['🏆 加入我在 Kesto 上的挑戰，看看誰能最先達成目標！ ', '🔗 點擊下方連結參加：'],
};

/**
 * The short-link address of an invitation kind: the deployment's setting, or this app's own
 * address, whose launch query the app reads the same way. A link of the app's own opens its
 * invitation page itself.
 */
function shortLinkAddress(service: 'walletInviteLink' | 'challengeInviteLink'): string {
  const configured = environmentValues().services[service];
  if (configured) return configured;
  const page = service === 'walletInviteLink' ? 'walletInvitation' : 'challengeInvitation';
  return typeof window !== 'undefined' ? `${window.location.origin}/${page}` : `/${page}`;
}

function message(lines: Lines, languageCode: string, link: string): string {
  const [first, second] = Object.prototype.hasOwnProperty.call(lines, languageCode)
    ? lines[languageCode]
    : lines.en;
  return `${first}\n${second}\n${link}`;
}

/** The wallet invitation message for an invitation id ("en" for any code outside the nine). */
export function formatInviteMessage(inviteId: string, languageCode: string): string {
  const link = `${shortLinkAddress('walletInviteLink')}?deep_link_value=invite&af_force_deeplink=true&deep_link_sub1=${inviteId}`;
  return message(WALLET_LINES, languageCode, link);
}

/** The challenge invitation message for a challenge id. */
export function formatChallengeInviteMessage(challengeId: string, languageCode: string): string {
  const link = `${shortLinkAddress('challengeInviteLink')}?deep_link_value=invite_challenge&af_force_deeplink=true&deep_link_sub2=${encodeURIComponent(challengeId)}`;
  return message(CHALLENGE_LINES, languageCode, link);
}
