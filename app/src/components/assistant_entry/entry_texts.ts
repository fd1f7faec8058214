// The accessible names of the entry field and its send button, in the interface language.

import type { VariableTexts } from '../../internationalization';

// en, es, fr, hi, ja, ko, vi, zh_Hans, zh_Hant
export const MESSAGE_FIELD_NAME: VariableTexts = [
  'Message',
  'Mensaje',
  'Message',
  'संदेश',
  'メッセージ',
  '메시지',
  'Tin nhắn',
  '消息',
  '訊息',
];

export const SEND_BUTTON_NAME: VariableTexts = [
  'Send',
  'Enviar',
  'Envoyer',
  'भेजें',
  '送信',
  '보내기',
  'Gửi',
  '发送',
  '傳送',
];
