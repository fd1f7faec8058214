// The scripted lines of the chat demo, in the order en, es, fr, hi, ja, ko, vi, zh_Hans, zh_Hant.

import type { VariableTexts } from '../../internationalization/internationalization';

/**
 * No key marks the language of an entry: the list is spread into getVariableText as separate
 * arguments, so position alone decides. Index 3, for instance, is Hindi. A language added or moved
 * here has to take the same place in every list below.
 */
export const GREETING: VariableTexts = [
  "Hello!👋 Let's add your first transaction here!",
  '¡Hola!👋 ¡Agreguemos aquí tu primera transacción!',
  'Bonjour !👋 Ajoutons ici ta première transaction !',
  'नमस्ते!👋 चलिए यहाँ अपना पहला लेनदेन जोड़ते हैं!',
  'こんにちは！👋 ここで最初の取引を追加しましょう！',
  '안녕하세요!👋 여기에서 첫 거래를 추가해 봐요!',
  'Xin chào!👋 Hãy thêm giao dịch đầu tiên của bạn ở đây nhé!',
  '你好！👋 我们在这里添加你的第一笔交易吧！',
  '你好！👋 我們在這裡新增你的第一筆交易吧！',
];

/**
 * The quoted example is the text of FIELD_HINT at the same position, 'dinner 20' in both for
 * English. Change the two together, or the chat suggests one thing and the field another.
 */
export const GREETING_HINT: VariableTexts = [
  "Try entering 'dinner 20'",
  "Prueba a escribir 'cena 10'",
  "Essaie de saisir 'dîner 15'",
  "'डिनर 300' लिखकर देखें",
  '「夕食 1000」と入力してみてください',
  "'저녁 10000'을 입력해 보세요",
  "Thử nhập 'bữa tối 50k'",
  '试着输入“晚餐 30”',
  '試著輸入“晚餐 150”',
];

/**
 * Praises the first entry and sets the next task in one message, so it fits only when several
 * entries at once come next.
 */
export const FIRST_PRAISE: VariableTexts = [
  "👏You've successfully added your first transaction! Now let's try adding multiple transaction at once!",
  '👏¡Agregaste tu primera transacción! ¡Ahora probemos a agregar varias a la vez!',
  '👏Tu as ajouté ta première transaction ! Essayons maintenant d’en ajouter plusieurs à la fois !',
  '👏आपने अपना पहला लेनदेन जोड़ दिया! अब एक साथ कई लेनदेन जोड़कर देखें!',
  '👏最初の取引を追加できました！次は複数の取引を一度に追加してみましょう！',
  '👏첫 거래를 추가했어요! 이제 여러 거래를 한 번에 추가해 봐요!',
  '👏Bạn đã thêm giao dịch đầu tiên! Giờ hãy thử thêm nhiều giao dịch cùng lúc nhé!',
  '👏你已成功添加第一笔交易！现在试试一次添加多笔交易吧！',
  '👏你已成功新增第一筆交易！現在試試一次新增多筆交易吧！',
];

/**
 * Same task as FIRST_PRAISE in a scolding voice, so either can stand in for the other without
 * changing the script. The Vietnamese text addresses the user as a child ("con"); keep that voice
 * when rewording.
 */
export const FIRST_PRAISE_STERN: VariableTexts = [
  'Finally! You added your first transaction. Took you long enough! 😤 Now try adding multiple transaction at once.',
  '¡Por fin! Agregaste tu primera transacción. ¡Cuánto tardaste! 😤 Ahora agrega varias a la vez.',
  'Enfin ! Tu as ajouté ta première transaction. Il était temps ! 😤 Maintenant, ajoutes-en plusieurs à la fois.',
  'आखिरकार! आपने पहला लेनदेन जोड़ा। कितनी देर लगा दी! 😤 अब एक साथ कई लेनदेन जोड़ो।',
  'やっと！最初の取引を追加したわね。遅すぎよ！😤 次は複数の取引を一度に追加しなさい。',
  '드디어! 첫 거래를 추가했네. 참 오래 걸렸다! 😤 이제 여러 거래를 한 번에 추가해 봐.',
  'Cuối cùng! Con đã thêm giao dịch đầu tiên. Lâu quá đấy! 😤 Giờ thử thêm nhiều giao dịch một lúc đi.',
  '终于！你添加了第一笔交易。真够慢的！😤 现在试试一次添加多笔交易。',
  '終於！你新增了第一筆交易。真夠慢的！😤 現在試試一次新增多筆交易。',
];

/**
 * Each example packs two entries and a day into one message: 'coffee 6, shopping 200 yesterday'
 * has two amounts, a comma between the entries and a date word at the end. The wording inside the
 * quotes matches SEVERAL_FIELD_HINT.
 */
export const SEVERAL_HINT: VariableTexts = [
  "Try something like: ‘coffee 6, shopping 200 yesterday'",
  "Prueba algo como: ‘café 3, compras 100 ayer'",
  "Essaie par exemple : ‘café 4, shopping 150 hier'",
  "कुछ ऐसा लिखें: ‘कॉफी 100, शॉपिंग 2000 कल'",
  "例えば：‘コーヒー 500、買い物 8000 昨日'",
  "이렇게 써 보세요: ‘커피 5000, 쇼핑 50000 어제'",
  "Thử kiểu như: ‘cà phê 30k, mua sắm 500k hôm qua'",
  '试试这样写：‘咖啡 20，购物 300 昨天’',
  '試試這樣寫：‘咖啡 80，購物 1000 昨天’',
];

/** The hint of the field once the second typed entry is asked for. */
export const SEVERAL_FIELD_HINT: VariableTexts = [
  'coffee 6, shopping 200 yesterday',
  'café 3, compras 100 ayer',
  'café 4, shopping 150 hier',
  'कॉफी 100, शॉपिंग 2000 कल',
  'コーヒー 500、買い物 8000 昨日',
  '커피 5000, 쇼핑 50000 어제',
  'cà phê 30k, mua sắm 500k hôm qua',
  '咖啡 20，购物 300 昨天',
  '咖啡 80，購物 1000 昨天',
];

/**
 * Bare examples without quotes or a verb, since they stand inside the empty field as its
 * placeholder. The amounts are not conversions of one another but everyday figures for each
 * language: 10 in Spanish, 10000 in Korean, and 50k in Vietnamese, where k means thousand.
 */
export const FIELD_HINT: VariableTexts = [
  'dinner 20',
  'cena 10',
  'dîner 15',
  'डिनर 300',
  '夕食 1000',
  '저녁 10000',
  'bữa tối 50k',
  '晚餐 30',
  '晚餐 150',
];

/**
 * Names voice as the next way to enter something, so it belongs right before the voice stage. If
 * the order of the stages changes, this text has to change with it.
 */
export const SECOND_PRAISE: VariableTexts = [
  "Nice work! Now let's try using voice input!",
  '¡Buen trabajo! ¡Ahora probemos con la voz!',
  'Bien joué ! Essayons maintenant la saisie vocale !',
  'बहुत बढ़िया! अब आवाज़ से जोड़कर देखें!',
  'いいですね！次は音声入力を試してみましょう！',
  '잘했어요! 이제 음성 입력을 사용해 봐요!',
  'Làm tốt lắm! Giờ hãy thử nhập bằng giọng nói nhé!',
  '做得好！现在试试语音输入吧！',
  '做得好！現在試試語音輸入吧！',
];

/**
 * The scolding counterpart of SECOND_PRAISE, leading to the same voice step. Here the Vietnamese
 * speaker calls herself "mẹ", mother, which matches the "con" of the first stern text.
 */
export const SECOND_PRAISE_STERN: VariableTexts = [
  'Nice work, finally! 😤 Now try using voice input—yes, your voice. Don’t make me repeat myself!',
  '¡Bien hecho, por fin! 😤 Ahora usa la voz, sí, tu voz. ¡No me hagas repetirlo!',
  'Bien, enfin ! 😤 Maintenant, la saisie vocale — oui, ta voix. Ne me fais pas répéter !',
  'आखिरकार अच्छा काम! 😤 अब आवाज़ से जोड़ो—हाँ, अपनी आवाज़ से। मुझे दोहराना न पड़े!',
  'やっとできたわね！😤 次は音声入力よ。そう、あなたの声で。二度言わせないで！',
  '드디어 잘했네! 😤 이제 음성 입력을 써 봐. 그래, 네 목소리로. 두 번 말하게 하지 마!',
  'Cuối cùng cũng làm tốt! 😤 Giờ dùng giọng nói đi — đúng, giọng của con. Đừng để mẹ nhắc lại!',
  '总算做好了！😤 现在试试语音输入——对，用你的声音。别让我再说一遍！',
  '總算做好了！😤 現在試試語音輸入——對，用你的聲音。別讓我再說一遍！',
];

/**
 * The example is a spoken sentence with a verb, unlike the short item-and-amount form of the typed
 * hints. Tapping the microphone is the first thing to do, because recording starts only from that
 * button.
 */
export const VOICE_HINT: VariableTexts = [
  "Tap on the mic icon and start speaking, like 'bought a shoes for 200'",
  "Toca el micrófono y habla, por ejemplo 'compré unos zapatos por 100'",
  "Touche le micro et parle, par exemple 'acheté des chaussures pour 150'",
  "माइक पर टैप करें और बोलें, जैसे 'जूते 2000 में खरीदे'",
  'マイクをタップして話してください。例：「靴を8000円で買った」',
  "마이크를 누르고 말해 보세요. 예: '신발 50000원에 샀어'",
  "Chạm vào micro và nói, ví dụ 'mua giày 500k'",
  '点击麦克风开始说话，比如“买鞋花了 300”',
  '點擊麥克風開始說話，比如「買鞋花了 1000」',
];

/**
 * Worded as a question because the step is optional: the image stage offers a skip link beside the
 * camera button.
 */
export const RECEIPT_ASK: VariableTexts = [
  'Now, why not try uploading a receipt image to add your transactions?',
  'Ahora, ¿por qué no subes la foto de un recibo para agregar tus transacciones?',
  'Et si tu essayais maintenant d’envoyer la photo d’un reçu pour ajouter tes transactions ?',
  'अब अपने लेनदेन जोड़ने के लिए किसी रसीद की फ़ोटो अपलोड करके देखें?',
  '次は、レシートの画像をアップロードして取引を追加してみませんか？',
  '이제 영수증 사진을 올려서 거래를 추가해 볼까요?',
  'Giờ thử tải ảnh hóa đơn lên để thêm giao dịch nhé?',
  '现在，试试上传一张收据图片来添加交易吧？',
  '現在，試試上傳一張收據圖片來新增交易吧？',
];

/**
 * Mentions neither a receipt nor a success, so it reads correctly whether the step before it was
 * done or skipped.
 */
export const JOURNEY_ON: VariableTexts = [
  "Alright, now let's keep going on your journey!",
  '¡Muy bien, sigamos con tu camino!',
  'Parfait, continuons ton parcours !',
  'ठीक है, अब आगे बढ़ते हैं!',
  'よし、この調子で進みましょう！',
  '좋아요, 이제 계속 나아가 봐요!',
  'Tốt lắm, giờ tiếp tục hành trình nhé!',
  '好了，让我们继续前进吧！',
  '好了，讓我們繼續前進吧！',
];

/**
 * Label of the link under the voice controls; pressing it calls the model's skip with 'voice'.
 */
export const SKIP_VOICE: VariableTexts = [
  'Skip voice input for now',
  'Omitir la entrada de voz por ahora',
  'Passer la saisie vocale pour le moment',
  'अभी के लिए आवाज़ इनपुट छोड़ें',
  '今は音声入力をスキップ',
  '지금은 음성 입력 건너뛰기',
  'Tạm bỏ qua nhập bằng giọng nói',
  '暂时跳过语音输入',
  '暫時跳過語音輸入',
];

/**
 * Reassures after a skipped voice step and tells how to find it later. Every language ends with
 * the microphone emoji, which pictures the control to look for.
 */
export const VOICE_SKIPPED: VariableTexts = [
  'No worries! You can use voice input anytime later by tapping the mic 🎤',
  '¡No te preocupes! Puedes usar la voz cuando quieras tocando el micrófono 🎤',
  'Pas de souci ! Tu pourras utiliser la voix quand tu veux en touchant le micro 🎤',
  'कोई बात नहीं! आप कभी भी माइक पर टैप करके आवाज़ इनपुट इस्तेमाल कर सकते हैं 🎤',
  '大丈夫！マイクをタップすればいつでも音声入力を使えます 🎤',
  '괜찮아요! 언제든 마이크를 눌러 음성 입력을 쓸 수 있어요 🎤',
  'Không sao! Bạn có thể dùng giọng nói bất cứ lúc nào bằng cách chạm vào micro 🎤',
  '没关系！之后随时点击麦克风就能使用语音输入 🎤',
  '沒關係！之後隨時點擊麥克風就能使用語音輸入 🎤',
];

/**
 * Label of the link under the camera row, the counterpart of SKIP_VOICE with 'image' as its stage.
 */
export const SKIP_IMAGE: VariableTexts = [
  'Skip image input for now',
  'Omitir la entrada de imagen por ahora',
  'Passer la saisie par image pour le moment',
  'अभी के लिए इमेज इनपुट छोड़ें',
  '今は画像入力をスキップ',
  '지금은 이미지 입력 건너뛰기',
  'Tạm bỏ qua nhập bằng hình ảnh',
  '暂时跳过图片输入',
  '暫時跳過圖片輸入',
];

/**
 * The camera emoji is part of the sentence and follows the word for image in each language,
 * showing which control is meant. Keep it beside that word when rewording.
 */
export const IMAGE_SKIPPED: VariableTexts = [
  'All good! Just tap the image 📷 whenever you like to use image input next time!',
  '¡Todo bien! Toca la imagen 📷 cuando quieras usar la entrada de imagen la próxima vez.',
  'Pas de problème ! Touche l’image 📷 quand tu voudras utiliser la saisie par image.',
  'सब ठीक है! अगली बार इमेज इनपुट के लिए बस इमेज 📷 पर टैप करें!',
  '大丈夫！次に画像入力を使いたいときは画像 📷 をタップしてね！',
  '괜찮아요! 다음에 이미지 입력을 쓰고 싶을 때 이미지 📷를 눌러 주세요!',
  'Không sao! Lần sau chỉ cần chạm vào hình ảnh 📷 để nhập bằng hình ảnh nhé!',
  '没问题！下次想用图片输入时点一下图片 📷 就行！',
  '沒問題！下次想用圖片輸入時點一下圖片 📷 就行！',
];
